import { formatDecimal } from '../../model/codec';
import type { MemberAuthTaskVOList } from '../../model/task_dialog_model';
import type { CouponBusineses } from '../../model/task_ticket_model';
import { useTaskList } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { formatTime, ossFormatSize } from '../../utils/utils';
import { CloseIcon } from '../alertView/close_icon';
import { pictureBackground } from '../alertView/dialog_support';
import { LoadingMiniView } from '../alertView/loading_view';
import { ScreenReaderTitle } from '../alertView/screen_reader_title';
import { showMoneyDialog } from './money_dialogs';
import { useMMTask } from './task_hooks';
import './task.css';

const TITLE = '你还有很多现金可以领取哟';

/** The coupon button of each `pickStatus`. */
const _pickStatusStyles = [
  { label: '立即领取', color: '#F0543D' },
  { label: '去使用', color: '#F7B500' },
  { label: '已达上限', color: '#9D9D9D' },
] as const;

/** Opens what the member can still earn: the day's coupon and the reward tasks. */
export function showMMTask(): Promise<unknown> {
  return showMoneyDialog(<MMTask />, 'MMTask');
}

const orNone = (text: string | null) => (text === null || text === '' ? '暂无' : text);

/** A task's reward: the shortest decimal ("1.0", "0.88"), "0.00" when the task names none. */
const taskAmount = (money: number | null) => (money === null ? '0.00' : formatDecimal(money));

const TICKET = pictureBackground('dialog_task_3.png');

export function MMTask() {
  const page = useMMTask();
  const taskList = useTaskList();
  const { titleId } = useOwnEntry();

  const taskRow = (task: MemberAuthTaskVOList, index: number) => {
    const isPaid = task.receiverStatus === 1;
    const isOpenToClaim = task.receiverStatus === 0;
    return (
      <li key={task.id ?? `i${index}`} className="mm-task__task">
        <img
          className="mm-task__task-icon"
          src={isPaid ? 'assets/images/dialog_finish.png' : (ossFormatSize(task.taskImgUrl) ?? undefined)}
          alt=""
        />
        <div className="mm-task__task-texts">
          <span className="mm-task__task-name">{orNone(task.name)}</span>
          <span className="mm-task__task-sub">{orNone(task.subName)}</span>
        </div>
        <button
          type="button"
          className={`mm-task__task-button${isOpenToClaim ? '' : ' mm-task__task-button--done'}`}
          disabled={page.isTaskBusy(index)}
          aria-busy={page.isTaskBusy(index)}
          onClick={() => page.taskOpt(task, index)}
        >
          {`${isOpenToClaim ? '+￥' : '已领+￥'}${taskAmount(task.taskMoney)}`}
        </button>
      </li>
    );
  };

  const couponCard = (coupon: CouponBusineses) => {
    const style = _pickStatusStyles[coupon.pickStatus ?? 0] ?? _pickStatusStyles[0];
    const name = coupon.couponTypeId === 1 ? coupon.couponName : coupon.comboName;
    return (
      <div className="mm-task__coupon">
        <p className="mm-task__coupon-head">立即吃饭，最高有5元 返利轻松拿</p>
        <div className="mm-task__ticket" style={TICKET}>
          <div className="mm-task__ticket-face">
            {coupon.comboImageUrl === null ? (
              <>
                <span className="mm-task__ticket-value">
                  <small>￥</small>
                  {coupon.value ?? '0'}
                </span>
                <span className="mm-task__ticket-condition">{orNone(coupon.conditionStr)}</span>
              </>
            ) : (
              <img className="mm-task__ticket-picture" src={ossFormatSize(coupon.comboImageUrl)} alt="" />
            )}
          </div>
          <div className="mm-task__ticket-body">
            <span className="mm-task__ticket-name">{orNone(name)}</span>
            <span className="mm-task__ticket-row">
              <span className="mm-task__ticket-content">{orNone(coupon.couponContent)}</span>
              <button
                type="button"
                className="mm-task__ticket-button"
                style={{ background: style.color }}
                disabled={page.isTicketBusy}
                aria-busy={page.isTicketBusy}
                onClick={() => page.ticketOpt(coupon)}
              >
                {style.label}
              </button>
            </span>
            <span className="mm-task__ticket-validity">
              有效期{' '}
              {coupon.timeoutDay === 1 ? (
                <em className="mm-task__ticket-today">今日</em>
              ) : (
                `${formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至${formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}`
              )}
            </span>
          </div>
        </div>
        <p className="mm-task__coupon-foot">领取红包去吃饭，比89%的用户更优惠</p>
        <button type="button" className="mm-task__more" onClick={page.foodMerchantCoupon}>
          去领取更多优惠券&gt;
        </button>
      </div>
    );
  };

  return (
    <div className="mm-task">
      <div className="mm-task__card">
        {page.isLoading ? (
          <>
            <ScreenReaderTitle>{TITLE}</ScreenReaderTitle>
            <LoadingMiniView color="transparent" />
          </>
        ) : (
          <div className="mm-task__content">
            <div className="mm-task__title">
              <img src="assets/images/earn_left_icon.png" alt="" />
              <h2 id={titleId}>{TITLE}</h2>
              <img src="assets/images/earn_right_icon.png" alt="" />
            </div>
            {page.ticket !== null && couponCard(page.ticket)}
            <div className="mm-task__tasks">
              <h3 className="mm-task__tasks-head">完成任务立即领钱</h3>
              <ul className="mm-task__task-list">{taskList.map((task, index) => (task === null ? null : taskRow(task, index)))}</ul>
            </div>
          </div>
        )}
      </div>
      <CloseIcon />
    </div>
  );
}
