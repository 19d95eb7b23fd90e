import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../routers/application';
import { showDialog } from '../routers/dialog_host';
import { NavigatorView } from '../routers/navigator_view';
import { AppRouter } from '../routers/router';
import { Loading } from './loading';

let router: AppRouter;
beforeEach(() => {
  router = new AppRouter();
  Application.router = router;
  router.define('/', () => <p>home</p>);
  router.define('/pay', () => <p>pay</p>);
});
afterEach(() => act(() => Loading.dismiss()));

const spinners = () => screen.queryAllByRole('progressbar');

describe('Loading', () => {
  it('shows one overlay above every page and dialog, however often it is shown', async () => {
    render(<NavigatorView stack={router.stack} />);
    await act(async () => {
      void router.push('/', { transition: 'none' });
      void showDialog(() => <p>dialog</p>);
    });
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
    render(<NavigatorView stack={router.stack} />);
    await act(async () => {
      void router.push('/', { transition: 'none' });
      void router.push('/pay', { transition: 'none' });
      await Loading.show();
    });
    act(() => void router.pop());
    expect(spinners()).toHaveLength(1);
    act(() => Loading.dismiss());
    expect(spinners()).toHaveLength(0);
    expect(Loading.isVisible).toBe(false);
  });

  it('ignores a dismiss with nothing shown, and a second dismiss', async () => {
    render(<NavigatorView stack={router.stack} />);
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
