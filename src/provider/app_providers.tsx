import type { ReactNode } from 'react';
import { LoginContext, type ProviderLoginModel } from './provider_login_model';
import { RemindContext, type ProviderRemindModel } from './provider_remind_model';
import { ThemeContext, type ProviderThemeModel } from './provider_theme_model';
import { UserInfoContext, type ProviderUserInfoModel } from './provider_user_info_model';

/** The four app-wide holders, created once at start. */
export interface AppHolders {
  login: ProviderLoginModel;
  userInfo: ProviderUserInfoModel;
  theme: ProviderThemeModel;
  remind: ProviderRemindModel;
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
