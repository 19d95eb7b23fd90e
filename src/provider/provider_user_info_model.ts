import { createContext } from 'react';
import { ApiClient } from '../api/api_client';
import type { Values } from '../model/query_cur_cash_model';
import type { MemberAuthTaskVOList } from '../model/task_dialog_model';
import type { MemberList } from '../model/user_info_model';
import { debugPrint } from '../utils/debug';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';
import { loadOnce } from '../utils/load_once';

const memberModels = loadOnce(() => import('../model/member_models'));
// with the answers' readers, out of the first screen's script
const listUtil = loadOnce(() => import('../utils/list_util'));

export type TaskList = readonly (MemberAuthTaskVOList | null)[];

const NO_TASKS: TaskList = Object.freeze([]);

/** The list's first element, null for an absent list; an empty list is a failed read. */
function firstOf<T>(list: readonly T[] | null): T | null {
  if (list === null) return null;
  if (list.length === 0) throw new RangeError('the list has no first element');
  return list[0];
}

/** The signed-in member's profile, wallet, authorisation tasks and today's-activity flag. */
export class ProviderUserInfoModel extends ChangeNotifier {
  private _userInfo: MemberList | null = null;
  private _wallet: Values | null = null;
  private _todayActivity = false;
  private _taskList: TaskList = NO_TASKS;
  /** Moves on at each clear: an answer asked for before it was the last member's. */
  private _round = 0;
  /** The newest request of each field: an older answer that comes after a newer one is out of date. */
  private readonly _asked = { info: 0, wallet: 0, tasks: 0 };

  /** Counts a request of `field`; the check it answers tells whether its answer may still be applied. */
  private startRequest(field: 'info' | 'wallet' | 'tasks'): () => boolean {
    const round = this._round;
    const mine = ++this._asked[field];
    return () => round === this._round && mine === this._asked[field];
  }

  get userInfo(): MemberList | null {
    return this._userInfo;
  }

  get wallet(): Values | null {
    return this._wallet;
  }

  get todayActivity(): boolean {
    return this._todayActivity;
  }

  get taskList(): TaskList {
    return this._taskList;
  }

  /** The contacts-book task, or null. */
  get contactTask(): MemberAuthTaskVOList | null {
    return this._taskList.find((task) => task?.taskType === 'mail_list_auth') ?? null;
  }

  /** The WeChat authorisation task, or null. */
  get wxTask(): MemberAuthTaskVOList | null {
    return this._taskList.find((task) => task?.taskType === 'wx_auth') ?? null;
  }

  get hasAuthContact(): boolean {
    return this.contactTask?.status === 1;
  }

  // Every load: on success replace one field and notify; on failure print, keep the old value, stay quiet.
  // An answer that comes after a clear belongs to the member before it and is dropped; one that comes after
  // the answer of a newer request of its field would bring back what that one replaced, and is dropped too.
  // A field that comes back the same keeps its record, so that what shows it is not drawn again (the wallet
  // and the profile are asked again at every showing of a tab).

  async dispatchInfo(): Promise<void> {
    const isNewest = this.startRequest('info');
    try {
      const [{ UserInfoModel }, operations, { keepUnchanged }] = await Promise.all([memberModels(), ApiClient.operations(), listUtil()]);
      const info = firstOf(UserInfoModel.fromJson(await operations.info()).memberList);
      if (!isNewest()) return;
      this._userInfo = keepUnchanged([this._userInfo], [info])[0];
      this.notifyListeners();
    } catch (error) {
      debugPrint('dispatchInfo ', error);
    }
  }

  async dispatchWallet(): Promise<void> {
    const isNewest = this.startRequest('wallet');
    try {
      const [{ QueryCurCashModel }, operations, { keepUnchanged }] = await Promise.all([memberModels(), ApiClient.operations(), listUtil()]);
      const wallet = firstOf(QueryCurCashModel.fromJson(await operations.queryCurCash()).values);
      if (!isNewest()) return;
      this._wallet = keepUnchanged([this._wallet], [wallet])[0];
      this.notifyListeners();
    } catch (error) {
      debugPrint('dispatchWallet ', error);
    }
  }

  async dispatchTaskInfo(): Promise<void> {
    const isNewest = this.startRequest('tasks');
    try {
      const [{ TaskDialogModel }, operations, { keepUnchanged }] = await Promise.all([memberModels(), ApiClient.operations(), listUtil()]);
      const tasks = TaskDialogModel.fromJson(await operations.taskDialog()).memberAuthTaskVOList ?? [];
      if (!isNewest()) return;
      this._taskList = keepUnchanged(this._taskList, tasks);
      this.notifyListeners();
    } catch (error) {
      debugPrint('dispatchTaskInfo ', error);
    }
  }

  async dispatchTodayActivity(): Promise<void> {
    try {
      const [{ QueryTodayActivityModel }, operations] = await Promise.all([memberModels(), ApiClient.operations()]);
      this._todayActivity = QueryTodayActivityModel.fromJson(await operations.queryTodayActivity()).existBol ?? false;
      this.notifyListeners();
    } catch (error) {
      debugPrint('dispatchTodayActivity ', error);
    }
  }

  // A claim's success is shown at once and stays until a newer answer: the reload after it may fail. An
  // answer asked for before the claim is older than the mark and dropped.

  /** The cash just withdrawn has left the wallet: nothing is left to withdraw, as the server answers after a withdrawal. */
  markWithdrawn(): void {
    const wallet = this._wallet;
    if (wallet === null) return;
    this.startRequest('wallet');
    const withdrawn = wallet.canWithdrawCash ?? 0;
    const cashAmount = Math.round(((wallet.cashAmount ?? 0) - withdrawn) * 100) / 100;
    this._wallet = { ...wallet, cashAmount, canGet: false, canWithdrawCash: 0, needCash: '0.00' };
    this.notifyListeners();
  }

  /** The WeChat task's reward was taken: the task is done and paid. */
  markWxTaskReceived(): void {
    if (this.wxTask === null) return;
    this.startRequest('tasks');
    this._taskList = this._taskList.map((task) => (task?.taskType === 'wx_auth' ? { ...task, status: 1, receiverStatus: 1 } : task));
    this.notifyListeners();
  }

  /**
   * Drops the member's data on sign-out; today's-activity flag is not the member's and stays. Answers
   * still on their way are dropped too. Listeners hear of it only when something was held.
   */
  clearInfo(): void {
    this._round += 1;
    if (this._userInfo === null && this._wallet === null && this._taskList.length === 0) return;
    this._userInfo = null;
    this._wallet = null;
    this._taskList = [];
    this.notifyListeners();
  }
}

export const UserInfoContext = createContext<ProviderUserInfoModel | null>(null);
UserInfoContext.displayName = 'ProviderUserInfoModel';

export const useUserInfoModel = (): ProviderUserInfoModel => useHolder(UserInfoContext);
export const useUserInfo = (): MemberList | null => useSelector(useUserInfoModel(), (model) => model.userInfo);
export const useWallet = (): Values | null => useSelector(useUserInfoModel(), (model) => model.wallet);
export const useTodayActivity = (): boolean => useSelector(useUserInfoModel(), (model) => model.todayActivity);
export const useTaskList = (): TaskList => useSelector(useUserInfoModel(), (model) => model.taskList);
