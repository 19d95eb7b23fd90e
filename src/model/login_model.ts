import { record, type RecordType } from './codec';

/**
 * Answer of every sign-in: /dsappapi/user/login, /dsappapi/user/weixin-authorize, /dsappapi/user/bind-phone,
 * /dsappapi/authtask/auth-wx-task. `newMember` is text.
 */
export const LoginModel = record('LoginModel', {
  code: 'int',
  message: 'String',
  token: 'String',
  newMember: 'String',
  openId: 'String',
});
export type LoginModel = RecordType<typeof LoginModel>;
