import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { memoryKvStore, setKvStore } from '../platform/kv_store';
import { setSecureStore } from '../platform/secure_store';
import { SpUtil } from '../utils/shared_perferences_util';
import { AppProviders, type AppHolders } from './app_providers';
import { ProviderLoginModel, useLoggedIn } from './provider_login_model';
import { ProviderRemindModel, useHasRemind } from './provider_remind_model';
import { ProviderThemeModel } from './provider_theme_model';
import { ProviderUserInfoModel, useUserInfo } from './provider_user_info_model';

function Header() {
  const loggedIn = useLoggedIn();
  const member = useUserInfo();
  const hasRemind = useHasRemind();
  return (
    <p>
      {loggedIn ? '已登录' : '登录/注册'} {member?.wechatName ?? '-'} {hasRemind ? '有新券' : '无新券'}
    </p>
  );
}

const restores: (() => void)[] = [];
beforeEach(async () => {
  restores.push(setKvStore(memoryKvStore()), setSecureStore(memoryKvStore()));
  SpUtil.closeForTests();
  await SpUtil.init();
});
afterEach(() => restores.splice(0).forEach((restore) => restore()));

it('shows what the provided holders hold and follows their changes', async () => {
  const holders: AppHolders = {
    login: new ProviderLoginModel(),
    userInfo: new ProviderUserInfoModel(),
    theme: new ProviderThemeModel(),
    remind: new ProviderRemindModel(),
  };
  render(
    <AppProviders holders={holders}>
      <Header />
    </AppProviders>,
  );
  expect(screen.getByText('登录/注册 - 无新券')).toBeInTheDocument();
  await act(() => holders.login.login('tk-1'));
  expect(screen.getByText('已登录 - 无新券')).toBeInTheDocument();
  await act(() => holders.login.logout());
  expect(screen.getByText('登录/注册 - 无新券')).toBeInTheDocument();
});

it('refuses to read a holder that is not provided', () => {
  const quiet = console.error;
  console.error = () => undefined;
  try {
    expect(() => render(<Header />)).toThrow('ProviderLoginModel is not provided above this view');
  } finally {
    console.error = quiet;
  }
});
