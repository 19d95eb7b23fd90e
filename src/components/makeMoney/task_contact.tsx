import { useTapLock } from '../../hooks/use_tap_lock';
import { formatDecimal } from '../../model/codec';
import { useSelector } from '../../provider/change_notifier';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { TaskUtil } from '../../utils/task_util';
import { CloseIcon } from '../alertView/close_icon';
import { pictureBackground } from '../alertView/dialog_support';
import { showMoneyDialog } from './money_dialogs';
import { MMTaskType, runRewardTask } from './task_reward';
import './task_contact.css';

/** Invites the member to match the contacts book for the contacts task's reward. */
export function showMMTaskContact(): Promise<unknown> {
  return showMoneyDialog(<MMTaskContact />, 'MMTaskContact');
}

const CARD = pictureBackground('dialog_phone_1.png');

/**
 * The contacts book leaves the phone only after the tap on this dialog's button, which the text above it
 * explains; closing the dialog, the back key or a refused permission send nothing.
 */
export function MMTaskContact() {
  const userInfo = useUserInfoModel();
  const taskMoney = useSelector(userInfo, (model) => model.contactTask?.taskMoney ?? null);
  const { close, isOpen, titleId } = useOwnEntry();
  const lock = useTapLock();

  const matchContacts = () =>
    lock('contact', () => runRewardTask(() => TaskUtil.contactTask({ userInfo }), MMTaskType.contact, '_contactClick', { close, isOpen }));

  return (
    <div className="mm-task-contact">
      <div className="mm-task-contact__card" style={CARD}>
        <h2 id={titleId} className="mm-task-contact__question">
          看看手机通讯录里谁在使用叮粟？
        </h2>
        <p className="mm-task-contact__assurance">（叮粟不会保存手机联系人内容，仅使用特征码做识别匹配）</p>
        <p className="mm-task-contact__consent">
          点击下方按钮，即表示同意叮粟读取手机通讯录中联系人的姓名和手机号码并发送至叮粟服务器，仅用于匹配你身边使用叮粟的好友
        </p>
        <button
          type="button"
          className="mm-task-contact__button"
          disabled={lock.isHeld('contact')}
          aria-busy={lock.isHeld('contact')}
          onClick={() => void matchContacts()}
        >
          {`立即匹配 赚取¥${formatDecimal(taskMoney ?? 0)} 现金`}
        </button>
      </div>
      <CloseIcon />
    </div>
  );
}
