import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';

const backend = startFakeBackend();
const harness = pageHarness(backend);
const THEME = '/dsappapi/theme/get-theme';

async function openPage() {
  await harness.open('/strategy');
  expect(screen.getByText('赚钱攻略', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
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

    await act(() => harness.holders.theme.dispatchTheme());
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
    await act(() => harness.holders.theme.dispatchTheme());
    expect(harness.holders.theme.themeData).not.toBeNull();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('goes back to the page below from the bar', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(harness.entries()).toEqual([]);
  });
});
