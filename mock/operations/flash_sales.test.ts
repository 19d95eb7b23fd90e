// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { roundsFromNow } from './home';
import { roundsLeftToday } from './flash_sales';

interface Round {
  activityDateStr: string;
  startTime: string;
  startTimeStamp: number;
  roundName: string;
  roundStatus: number;
}

const roundsAt = (now: number) => {
  const [activity] = roundsFromNow(now).specialOfferActivityList as { activityDate: string; specialOfferActivityRoundList: Round[] }[];
  return { activity, rounds: activity.specialOfferActivityRoundList };
};

const HOUR = 3_600_000;
const DAYS = ['今天', '明天', '后天'];

describe('the fake flash-sale rounds', () => {
  it.each([0, 9.5, 13, 20, 22.5, 23.9].map((hours) => [hours]))('reads in order at %s hours past the fake start', (hours) => {
    const now = Date.now() + hours * HOUR;
    const { activity, rounds } = roundsAt(now);
    const midnight = (time: number) => new Date(time).setHours(0, 0, 0, 0);
    const dayOf = (time: number) => Math.round((midnight(time) - midnight(now)) / (24 * HOUR));
    // a tab prints the day (今天, 明天, 后天, or the date of a round still running since yesterday) and the hour
    rounds.forEach((round) => {
      const start = new Date(round.startTimeStamp);
      expect(round.activityDateStr).toBe(DAYS[dayOf(round.startTimeStamp)] ?? `${start.getMonth() + 1}月${start.getDate()}日`);
    });
    expect(rounds.slice(1).every((round) => dayOf(round.startTimeStamp) >= 0)).toBe(true);
    const starts = rounds.map((round) => round.startTimeStamp);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(rounds.map((round) => round.roundStatus)).toEqual([1, 0, 0]);
    expect(rounds[0].startTimeStamp).toBeLessThanOrEqual(now);
    expect(new Date(`${activity.activityDate}T00:00:00`).getTime()).toBe(midnight(rounds[0].startTimeStamp));
  });

  it.each([
    // a round runs two hours: whenever it began, the one running at these times began in the same part of the day
    [new Date(2026, 11, 28, 9, 59).getTime(), '早场'],
    [new Date(2026, 11, 28, 13, 59).getTime(), '午场'],
    [new Date(2026, 11, 28, 20, 59).getTime(), '晚场'],
    [new Date(2026, 11, 28, 23, 59).getTime(), '夜宵场'],
  ])('names the round running at %s after the hour it began', (now, name) => {
    expect(roundsAt(now).rounds[0].roundName).toBe(name);
  });

  it.each([0, 9.5, 20, 22.5, 23.9].map((hours) => [hours]))('counts as left today, %s hours past the fake start, the tabs dated today', (hours) => {
    const now = Date.now() + hours * HOUR;
    const today = roundsAt(now).rounds.filter((round) => round.activityDateStr === '今天');
    expect(roundsLeftToday(now)).toBe(today.length);
    expect(today.length).toBeGreaterThanOrEqual(1);
  });
});
