// The models of the member's start-up answers, in one chunk fetched with the first of those requests:
// the first screen's script carries none of them.
export { QueryCurCashModel } from './query_cur_cash_model';
export { QueryRemindModel } from './query_remind_model';
export { QueryTodayActivityModel } from './query_today_activity_model';
export { TaskDialogModel } from './task_dialog_model';
export { UserInfoModel } from './user_info_model';
