import type { ReactNode } from 'react';
import { reportFailure } from '../utils/failure';
import { LoginContext, ProviderLoginModel } from './provider_login_model';
import { ProviderRemindModel, RemindContext } from './provider_remind_model';
import { ProviderThemeModel, ThemeContext } from './provider_theme_model';
import { ProviderUserInfoModel, UserInfoContext } from './provider_user_info_model';

/** The four app-wide holders, created once at start. */
export interface AppHolders {
  login: ProviderLoginModel;
  userInfo: ProviderUserInfoModel;
  theme: ProviderThemeModel;
  remind: ProviderRemindModel;
}

/**
 * The four holders, linked: what the member and reminder holders keep belongs to one member, so they
 * empty themselves at every change of member (a sign-out, an expired login, a sign-in with another token),
 * whoever caused it. What the web pages kept (a maker's page may keep the member's token in its cookies or
 * storage) goes when a signed-in member leaves, too.
 */
export function createAppHolders(): AppHolders {
  const holders = { login: new ProviderLoginModel(), userInfo: new ProviderUserInfoModel(), theme: new ProviderThemeModel(), remind: new ProviderRemindModel() };
  let wasSignedIn = holders.login.loggedIn;
  holders.login.onMemberChange(() => {
    holders.userInfo.clearInfo();
    holders.remind.clearRemind();
    // loaded at its first use: the first screen's script carries none of it
    if (wasSignedIn) {
      void import('../platform/web_page_data')
        .then(({ webPageData }) => webPageData().forget())
        .catch(reportFailure('forget web pages'));
    }
    wasSignedIn = holders.login.loggedIn;
  });
  return holders;
}

/** Gives the four holders to the whole view tree. */
export function AppProviders({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <LoginContext.Provider value={holders.login}>
      <UserInfoContext.Provider value={holders.userInfo}>
        <ThemeContext.Provider value={holders.theme}>
          <RemindContext.Provider value={holders.remind}>{children}</RemindContext.Provider>
        </ThemeContext.Provider>
      </UserInfoContext.Provider>
    </LoginContext.Provider>
  );
}
