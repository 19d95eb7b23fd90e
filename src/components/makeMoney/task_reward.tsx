import { Loading } from '../../loading/loading';
import { formatDecimal } from '../../model/codec';
import { useSelector } from '../../provider/change_notifier';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { ToastUtil } from '../../utils/toast_util';
import { pictureBackground } from '../alertView/dialog_support';
import { showMoneyDialog } from './money_dialogs';
import './task_reward.css';

/** The reward tasks: matching the contacts book, authorising the app in WeChat. */
export const MMTaskType = { contact: 'contact', wx: 'wx' } as const;
export type MMTaskType = (typeof MMTaskType)[keyof typeof MMTaskType];

interface _MMTaskInfo {
  title: string;
  btnText: string;
}

const _typeMap: Readonly<Record<MMTaskType, _MMTaskInfo>> = {
  contact: { title: '恭喜获得通讯录匹配', btnText: '去查看已匹配的好友' },
  wx: { title: '恭喜获得微信授权奖励', btnText: '领取奖励' },
};

/** Announces a task that has just paid out; the task utility already did the work. */
export function showMMTaskReward(type: MMTaskType): Promise<unknown> {
  return showMoneyDialog(<MMTaskReward type={type} />, 'MMTaskReward', { inTurn: true });
}

/**
 * Runs a reward task behind the loading mask, then closes the asking dialog and announces the reward.
 * A failure is toasted only while that dialog is still open; a dialog closed meanwhile opens nothing.
 */
export async function runRewardTask(
  task: () => Promise<unknown>,
  type: MMTaskType,
  label: string,
  entry: { close: () => void; isOpen: () => boolean },
): Promise<void> {
  void Loading.show();
  try {
    await task();
  } catch (error) {
    logFailure(label)(error);
    if (entry.isOpen()) void ToastUtil.show(failureText(error, label));
    return;
  } finally {
    Loading.dismiss();
  }
  if (!entry.isOpen()) return;
  entry.close();
  void showMMTaskReward(type);
}

const CARD = pictureBackground('dialog_task_1.png');
const BUTTON = pictureBackground('dialog_share_2.png');

export function MMTaskReward({ type }: { type: MMTaskType }) {
  const { close, titleId } = useOwnEntry();
  // follows the task list while open: a reload changes the amount in place
  const taskMoney = useSelector(useUserInfoModel(), (model) => (type === 'wx' ? model.wxTask : model.contactTask)?.taskMoney ?? null);
  const { title, btnText } = _typeMap[type];

  const followReward = () => {
    close();
    if (type === 'contact') void openRoute(to.earnFriendsRecomend(), { transition: 'slide', label: '_clickHandler' });
  };

  return (
    <div className="mm-task-reward" style={CARD}>
      <h2 id={titleId} className="mm-task-reward__title">
        {title}
      </h2>
      <p className="mm-task-reward__money">
        <span className="mm-task-reward__yuan">￥</span>
        <span className="mm-task-reward__amount">{formatDecimal(taskMoney ?? 0)}</span>
      </p>
      <p className="mm-task-reward__wallet">
        <img src="assets/images/rest.png" alt="" />
        已入叮粟钱包
      </p>
      <button type="button" className="mm-task-reward__button" style={BUTTON} onClick={followReward}>
        {btnText}
      </button>
    </div>
  );
}
