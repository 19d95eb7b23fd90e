import { MMTaskType, showMMTaskReward } from '../../../components/makeMoney/task_reward';
import { Loading } from '../../../loading/loading';
import { failureText, logFailure } from '../../../utils/failure';
import { TaskUtil, type TaskContext } from '../../../utils/task_util';
import { ToastUtil } from '../../../utils/toast_util';

/**
 * The WeChat task as the me tab starts it (the avatar pill, the binding entry): behind the loading
 * overlay, then the reward dialog, or the failure's text as a toast.
 */
export async function runMineWxTask(context: TaskContext): Promise<void> {
  void Loading.show();
  try {
    await TaskUtil.wxTask(context);
  } catch (error) {
    Loading.dismiss();
    logFailure('wxTask')(error);
    void ToastUtil.show(failureText(error, 'wxTask'));
    return;
  }
  Loading.dismiss();
  void showMMTaskReward(MMTaskType.wx);
}
