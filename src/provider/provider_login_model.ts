import { createContext } from 'react';
import { Api, type JsonMap } from '../api/api';
import { debugPrint } from '../utils/debug';
import { SpUtil } from '../utils/shared_perferences_util';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';

/** Whether the user is signed in: true while this holder last stored a login token. */
export class ProviderLoginModel extends ChangeNotifier {
  private _loggedIn = false;

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  /** Stores the token the server answered and marks the user signed in. Store failures reach the caller. */
  async login(token: string): Promise<void> {
    await SpUtil.putString('token', token);
    this._loggedIn = true;
    this.notifyListeners();
  }

  /** Forgets the token. It clears nothing else: whoever signs the user out clears the other holders. */
  async logout(): Promise<void> {
    await SpUtil.remove('token');
    this._loggedIn = false;
    this.notifyListeners();
  }

  /** At start-up: a stored, non-empty token signs the user in again. */
  async dispatchLogin(): Promise<void> {
    const token = SpUtil.getString('token');
    if (token !== null && token !== '') await this.login(token);
  }

  /** Tells the server about a sign-out with the device block; the local sign-out is the caller's. */
  async dispatchLogout(params: JsonMap): Promise<void> {
    try {
      await Api.logout({ ...params });
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }
}

export const LoginContext = createContext<ProviderLoginModel | null>(null);
LoginContext.displayName = 'ProviderLoginModel';

export const useLoginModel = (): ProviderLoginModel => useHolder(LoginContext);
export const useLoggedIn = (): boolean => useSelector(useLoginModel(), (model) => model.loggedIn);
