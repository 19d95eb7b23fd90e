import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { AppProviders } from './app_providers';
import { useLoggedIn } from './provider_login_model';
import { useHasRemind } from './provider_remind_model';
import { useUserInfo } from './provider_user_info_model';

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

const app = pageHarness();

it('shows what the provided holders hold and follows their changes', async () => {
  const { holders } = app;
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
