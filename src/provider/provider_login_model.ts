import { createContext, useContext, useSyncExternalStore } from 'react';
import type { JsonMap } from '../api/api';
import { ApiClient } from '../api/api_client';
import { debugPrint } from '../utils/debug';
import { SpUtil } from '../utils/shared_perferences_util';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';

/** Whether the user is signed in: true while this holder last stored a login token. */
export class ProviderLoginModel extends ChangeNotifier {
  private _loggedIn = false;
  private _token: string | null = null;
  private _member = 0;

  get loggedIn(): boolean {
    return this._loggedIn;
  }

  /**
   * Moves on at every change of member: a sign-out, a sign-in, a sign-in with another token. What a view
   * or a holder keeps of one member belongs to the number it was loaded under, and an answer asked for
   * under an older number is someone else's.
   */
  get member(): number {
    return this._member;
  }

  /** Stores the token the server answered and marks the user signed in. Store failures reach the caller. */
  async login(token: string): Promise<void> {
    await SpUtil.putString('token', token);
    this.switchToken(token);
  }

  /**
   * Stores a fresh token that the server issued to the member signed in now (the WeChat task's answer):
   * the same member goes on, so nothing of theirs is dropped. Without a sign-in it is a sign-in.
   */
  async renew(token: string): Promise<void> {
    await SpUtil.putString('token', token);
    if (!this._loggedIn) {
      this.switchToken(token);
      return;
    }
    this._token = token;
    this.notifyListeners();
  }

  /** Forgets the token. Holders linked to this one (see `createAppHolders`) empty themselves at the change. */
  async logout(): Promise<void> {
    await SpUtil.remove('token');
    this.switchToken(null);
  }

  /**
   * Calls `listener` after each change of member, once its number has moved on; answers the unsubscribe.
   * Holders that keep a member's data across pages empty themselves here.
   */
  onMemberChange(listener: () => void): () => void {
    let seen = this._member;
    return this.subscribe(() => {
      if (this._member === seen) return;
      seen = this._member;
      listener();
    });
  }

  private switchToken(token: string | null): void {
    if (token !== this._token) this._member += 1;
    this._token = token;
    this._loggedIn = token !== null;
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
      await (await ApiClient.operations()).logout({ ...params });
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
/** The number of the member shown now (see `ProviderLoginModel.member`); a view re-renders when it moves on. */
export const useMember = (): number => useSelector(useLoginModel(), (model) => model.member);

const NO_SUBSCRIPTION = () => () => undefined;

/**
 * The member number for a load keyed by member (`isKeyed`), else null with no re-render at a change: for
 * the shared load hooks, which also serve views outside the login holder's provider.
 */
export function useMemberKey(isKeyed: boolean): number | null {
  const login = useContext(LoginContext);
  if (isKeyed && login === null) throw new Error(`${LoginContext.displayName ?? 'login holder'} is not provided above this view`);
  const holder = isKeyed ? login : null;
  const snapshot = () => holder?.member ?? null;
  return useSyncExternalStore(holder?.subscribe ?? NO_SUBSCRIPTION, snapshot, snapshot);
}
