import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { showDialog } from '../routers/dialog_host';
import { Loading } from './loading';

const app = pageHarness(null, { withRoutes: false });
beforeEach(() => {
  app.router.define('/', () => <p>home</p>);
  app.router.define('/pay', () => <p>pay</p>);
});

const spinners = () => screen.queryAllByRole('progressbar');

describe('Loading', () => {
  it('shows one overlay above every page and dialog, however often it is shown', async () => {
    await app.open('/', { isRoot: true });
    act(() => void showDialog(() => <p>dialog</p>));
    await act(async () => {
      await Loading.show();
      await Loading.show();
    });
    expect(spinners()).toHaveLength(1);
    const navigator = document.querySelector('.ds-navigator')!;
    // rendered after the stack, in its own fixed layer, so it lies above the dialog
    expect(navigator.contains(spinners()[0])).toBe(false);
    expect(navigator.compareDocumentPosition(spinners()[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(Loading.isVisible).toBe(true);
  });

  it('stays on screen when the page that showed it closes, until dismissed', async () => {
    await app.open('/pay');
    await act(() => Loading.show());
    act(() => void app.router.pop());
    expect(spinners()).toHaveLength(1);
    act(() => Loading.dismiss());
    expect(spinners()).toHaveLength(0);
    expect(Loading.isVisible).toBe(false);
  });

  it('ignores a dismiss with nothing shown, and a second dismiss', async () => {
    await app.open('/', { isRoot: true });
    act(() => Loading.dismiss());
    await act(() => Loading.show());
    act(() => {
      Loading.dismiss();
      Loading.dismiss();
    });
    expect(spinners()).toHaveLength(0);
    await act(() => Loading.show());
    expect(spinners()).toHaveLength(1);
  });
});
