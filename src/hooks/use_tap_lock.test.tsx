import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useTapLock } from './use_tap_lock';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Two buttons on one lock, each running the task it is handed. */
function Probe({ tasks }: { tasks: Record<'a' | 'b', () => Promise<void>> }) {
  const lock = useTapLock();
  return (
    <>
      {(['a', 'b'] as const).map((key) => (
        <button key={key} type="button" disabled={lock.isHeld(key)} aria-busy={lock.isHeld(key)} onClick={() => void lock(key, tasks[key]).catch(() => undefined)}>
          {key}
        </button>
      ))}
    </>
  );
}

describe('useTapLock', () => {
  it.each(['resolves', 'rejects'] as const)('shows a key held while its task runs and free once it %s, leaving other keys free', async (ending) => {
    const gate = deferred();
    let runs = 0;
    render(<Probe tasks={{ a: () => (runs++, gate.promise), b: async () => undefined }} />);
    const a = screen.getByRole('button', { name: 'a' });
    const b = screen.getByRole('button', { name: 'b' });
    expect(a).not.toBeDisabled();

    fireEvent.click(a);
    expect(a).toBeDisabled();
    expect(a).toHaveAttribute('aria-busy', 'true');
    expect(b).not.toBeDisabled();

    await act(async () => {
      if (ending === 'resolves') gate.resolve();
      else gate.reject(new Error('no'));
      await gate.promise.catch(() => undefined);
    });
    expect(a).not.toBeDisabled();
    expect(a).toHaveAttribute('aria-busy', 'false');
    expect(runs).toBe(1);
  });

  it('runs a second tap of a held key not at all, even when the view did not re-render yet', async () => {
    const gate = deferred();
    let runs = 0;
    let lockRef!: ReturnType<typeof useTapLock>;
    function Bare() {
      const lock = useTapLock();
      useEffect(() => {
        lockRef = lock;
      });
      return null;
    }
    render(<Bare />);
    const lock = lockRef;
    let first!: Promise<void>;
    await act(async () => {
      first = lock('k', () => (runs++, gate.promise));
      await lock('k', async () => void runs++);
    });
    expect(runs).toBe(1);
    await act(async () => {
      gate.resolve();
      await first;
    });
    expect(lockRef.isHeld('k')).toBe(false);
  });
});
