import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../routers/application';
import { showDialog } from '../../routers/dialog_host';
import { NavigatorView } from '../../routers/navigator_view';
import { AppRouter } from '../../routers/router';
import { useCloseRoute } from './close_route';

function CloseButton({ label }: { label: string }) {
  const closeRoute = useCloseRoute();
  return (
    <button type="button" onClick={closeRoute}>
      {label}
    </button>
  );
}

let router: AppRouter;
beforeEach(() => {
  router = new AppRouter();
  Application.router = router;
  router.define('/', () => <CloseButton label="root back" />);
  router.define('/wallet', () => <CloseButton label="wallet back" />);
});

const routes = () => router.stack.live().map((entry) => entry.name);

describe('closeRoute', () => {
  it('closes the dialog that holds the control, with no result, and nothing beneath on a second tap', async () => {
    render(<NavigatorView stack={router.stack} />);
    let closed: Promise<unknown> = Promise.resolve('not opened');
    await act(async () => {
      void router.push('/', { transition: 'none' });
      void router.push('/wallet', { transition: 'none' });
      closed = showDialog(() => <CloseButton label="close gift" />, { name: 'gift' });
    });
    const close = screen.getByRole('button', { name: 'close gift' });
    act(() => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    expect(routes()).toEqual(['/', '/wallet']);
    await expect(closed).resolves.toBeUndefined();
  });

  it('never closes the last entry of the app', async () => {
    render(<NavigatorView stack={router.stack} />);
    await act(async () => void router.push('/', { transition: 'none' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'root back' })));
    expect(routes()).toEqual(['/']);
  });
});
