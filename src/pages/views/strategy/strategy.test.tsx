import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { freshRouter, freshStore, renderApp, testHolders } from '../../../../test/app_harness';
import { startFakeBackend } from '../../../../test/backend';
import { setConnectivity } from '../../../platform/connectivity';
import type { AppHolders } from '../../../provider/app_providers';
import type { AppRouter } from '../../../routers/router';

const backend = startFakeBackend();
const THEME = '/dsappapi/theme/get-theme';

let holders: AppHolders;
let router: AppRouter;
const restores: (() => void)[] = [];
beforeEach(async () => {
  restores.push((await freshStore()).restore, setConnectivity({ connectionType: async () => 'wifi' }));
  holders = testHolders(backend.apiUrl);
  router = freshRouter();
  router.stack.transitionMs = 0;
  router.define('/opener', () => <p>赚钱</p>);
});
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

async function openPage() {
  renderApp(router, holders);
  act(() => {
    void router.push('/opener', { transition: 'none' });
    void router.push('/strategy', { transition: 'none' });
  });
  await screen.findByText('赚钱攻略', { selector: '.adm-nav-bar-title' });
}

/** The theme the server answers, with its strategy pictures replaced. */
function themeWith(banner: unknown) {
  const theme = fixture('theme_datas_model');
  theme.moneyStrategyBanner = banner;
  backend.define(THEME, () => theme);
}

const entry = (name: string) => ({ img_url: `${backend.apiUrl}/assets/mock/${name}.svg`, link: null });

describe('the strategy page', () => {
  it('shows only the bar until the theme comes, then the first strategy picture of it', async () => {
    themeWith([entry('strategy-first'), entry('strategy-second')]);
    await openPage();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();

    await act(() => holders.theme.dispatchTheme());
    expect(screen.getByRole('img', { name: '赚钱攻略' })).toHaveAttribute('src', entry('strategy-first').img_url);
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  it.each([
    { name: 'absent', banner: undefined },
    { name: 'empty', banner: [] },
    { name: 'a null entry', banner: [null] },
    { name: 'an entry without picture', banner: [{ img_url: null }] },
  ])('shows only the bar when the strategy pictures are $name', async ({ banner }) => {
    themeWith(banner);
    await openPage();
    await act(() => holders.theme.dispatchTheme());
    expect(holders.theme.themeData).not.toBeNull();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('goes back to the page below from the bar', async () => {
    await openPage();
    await userEvent.click(document.querySelector<HTMLElement>('.adm-nav-bar-back')!);
    expect(router.stack.live().map((e) => e.name)).toEqual(['/opener']);
  });
});
