import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerGate } from '../../../test/backend';
import { setConnectivity, type ConnectionType } from '../../platform/connectivity';
import { NetworkError } from './network_error';

let restore: (() => void) | undefined;
afterEach(async () => {
  restore?.();
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.ds-toast')).toBeNull());
});

function connection(answer: ConnectionType | Error) {
  restore = setConnectivity({
    connectionType: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
}

const toast = () => screen.queryByText('网络异常', { selector: '.ds-toast' });
const tapRetry = () => fireEvent.click(screen.getByRole('button', { name: '重新加载' }));

describe('NetworkError', () => {
  it.each<{ name: string; answer: ConnectionType | Error }>([
    { name: 'offline', answer: 'none' },
    { name: 'the connectivity service fails', answer: new Error('plugin missing') },
  ])('shows the toast 网络异常 and does not reload when $name', async ({ answer }) => {
    connection(answer);
    const onRetry = vi.fn();
    render(<NetworkError onRetry={onRetry} />);
    tapRetry();
    expect(await screen.findByText('网络异常', { selector: '.ds-toast' })).toBeInTheDocument();
    expect(onRetry).not.toHaveBeenCalled();
  });

  it.each<ConnectionType>(['wifi', 'cellular', 'unknown'])('reloads the page once on %s', async (type) => {
    connection(type);
    const onRetry = vi.fn();
    render(<NetworkError onRetry={onRetry} />);
    tapRetry();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    expect(onRetry).toHaveBeenCalledWith();
    expect(toast()).toBeNull();
  });

  it('is busy while the reload runs: taps in the meantime send nothing, and a tap after it reloads again', async () => {
    connection('wifi');
    const runs: ReturnType<typeof answerGate>[] = [];
    const onRetry = vi.fn(() => {
      const run = answerGate();
      runs.push(run);
      return run.until;
    });
    render(<NetworkError onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: '重新加载' });
    tapRetry();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    tapRetry();
    tapRetry();
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(onRetry).toHaveBeenCalledTimes(1);

    await act(async () => runs[0]?.open());
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    tapRetry();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(2));
  });

  it('lets go of the button when the reload fails', async () => {
    connection('wifi');
    const onRetry = vi.fn(() => Promise.reject(new Error('still broken')));
    render(<NetworkError onRetry={onRetry} />);
    tapRetry();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '重新加载' })).toBeEnabled());
    tapRetry();
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(2));
  });

  it('does nothing online when the page gave no reload', async () => {
    let asked = 0;
    restore = setConnectivity({
      connectionType: async () => {
        asked += 1;
        return 'wifi';
      },
    });
    render(<NetworkError />);
    tapRetry();
    await waitFor(() => expect(asked).toBe(1));
    expect(toast()).toBeNull();
    expect(screen.getByText('网络异常')).toBeInTheDocument();
  });
});
