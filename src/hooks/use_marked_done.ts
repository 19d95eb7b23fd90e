import { useCallback, useEffect, useRef, useState } from 'react';

export interface MarkedDone<T> {
  /** The answer, with the claims marked done since it came. */
  shown: T;
  /** Marks a claim done on screen: `patch` turns what is shown into its claimed form. */
  markDone: (patch: (shown: T) => T) => void;
}

/**
 * A claim is shown done from its success on, even when the reload after it fails: the mark lasts until a
 * newer answer (another object than the one marked) comes, which brings the server's own truth.
 */
export function useMarkedDone<T>(answer: T): MarkedDone<T> {
  const [mark, setMark] = useState<{ base: T; patched: T } | null>(null);
  const latest = useRef(answer);
  useEffect(() => {
    latest.current = answer;
  });
  const markDone = useCallback((patch: (shown: T) => T) => {
    setMark((now) => {
      const base = latest.current;
      return { base, patched: patch(now !== null && Object.is(now.base, base) ? now.patched : base) };
    });
  }, []);
  const shown = mark !== null && Object.is(mark.base, answer) ? mark.patched : answer;
  return { shown, markDone };
}
