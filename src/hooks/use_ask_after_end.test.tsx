import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAskAfterEnd } from './use_ask_after_end';

let askAfterEnd: ReturnType<typeof useAskAfterEnd>;
function AskProbe() {
  const ask = useAskAfterEnd();
  useEffect(() => {
    askAfterEnd = ask;
  });
  return null;
}

/** An ask that records when it ran and answers "still running" for its first `staleAnswers` runs. */
function recordingAsk(staleAnswers: number) {
  const times: number[] = [];
  const ask = async () => {
    times.push(Date.now());
    return times.length <= staleAnswers;
  };
  return { times, ask };
}

describe('useAskAfterEnd', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const waitsOf = (times: number[]) => times.slice(1).map((time, index) => time - times[index]);

  it.each([
    { name: 'moves on at once', staleAnswers: 0, waits: [] },
    { name: 'moves on at the third ask', staleAnswers: 2, waits: [1000, 2000] },
    { name: 'never moves on', staleAnswers: 99, waits: [1000, 2000, 4000, 8000] },
  ])('asks again after growing waits while the answer still runs: a server that $name', async ({ staleAnswers, waits }) => {
    render(<AskProbe />);
    const { times, ask } = recordingAsk(staleAnswers);
    await act(async () => askAfterEnd('a', ask));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(waitsOf(times)).toEqual(waits);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at a failed ask', async () => {
    render(<AskProbe />);
    let asked = 0;
    await act(async () =>
      askAfterEnd('a', async () => {
        asked += 1;
        throw new Error('offline');
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(asked).toBe(1);
  });

  it('lets a new end of the same key replace the running one, and other keys run beside it', async () => {
    render(<AskProbe />);
    const first = recordingAsk(99);
    const second = recordingAsk(99);
    const other = recordingAsk(99);
    await act(async () => askAfterEnd('a', first.ask));
    await act(async () => askAfterEnd('b', other.ask));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(async () => askAfterEnd('a', second.ask));
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(first.times).toHaveLength(2);
    expect(second.times).toHaveLength(5);
    expect(other.times).toHaveLength(5);
  });

  it('asks no more once the view has gone', async () => {
    const view = render(<AskProbe />);
    const { times, ask } = recordingAsk(99);
    await act(async () => askAfterEnd('a', ask));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(times).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
