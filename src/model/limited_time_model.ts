/*
 * Reads a three-level answer: the model holds a list of activities, and each activity holds its
 * own list of rounds. The inner records come first because `listOf` takes the codec itself, which
 * must exist when the outer record is built. One wrongly typed value in a round is enough to
 * refuse the answer.
 */
import { listOf, record, type RecordType } from './codec';

/** Round times are whole milliseconds since the epoch; `roundStatus` 1 is running, anything else not started. */
export const SpecialOfferActivityRoundList = record('SpecialOfferActivityRoundList', {
  activityDateStr: 'String',
  endTime: 'String',
  endTimeStamp: 'int',
  id: 'int',
  roundName: 'String',
  roundStatus: 'int',
  specialOfferActivityId: 'int',
  startTime: 'String',
  startTimeStamp: 'int',
});
export type SpecialOfferActivityRoundList = RecordType<typeof SpecialOfferActivityRoundList>;

/**
 * Has its own `status` beside the `roundStatus` of its rounds, so the two must not be mixed up.
 */
export const SpecialOfferActivityList = record('SpecialOfferActivityList', {
  activityBanner: 'String',
  activityBannerJumpUrl: 'String',
  activityDate: 'String',
  activityName: 'String',
  id: 'int',
  restrictesNum: 'int',
  restrictesStatus: 'int',
  specialOfferActivityRoundList: listOf(SpecialOfferActivityRoundList),
  status: 'int',
});
export type SpecialOfferActivityList = RecordType<typeof SpecialOfferActivityList>;

/** Answer of /dsappapi/activity/query-special-offer-activity-round. */
export const LimitedTimeModel = record('LimitedTimeModel', {
  code: 'int',
  message: 'String',
  specialOfferActivityList: listOf(SpecialOfferActivityList),
});
export type LimitedTimeModel = RecordType<typeof LimitedTimeModel>;
