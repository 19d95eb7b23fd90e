import { useEffect, useRef, useState } from 'react';

const START_SECONDS = 10;
const TICK_MS = 1000;

/**
 * The sign-in dialogs' self-closing counter: 10, 9, … 0 at one-second ticks, and on the first tick that
 * finds 0 the timer stops and `onRunOut` runs. The timer goes with the dialog.
 */
export function useSelfClosingCounter(onRunOut: () => void): number {
  const [counter, setCounter] = useState(START_SECONDS);
  const latestOnRunOut = useRef(onRunOut);
  useEffect(() => {
    latestOnRunOut.current = onRunOut;
  });
  useEffect(() => {
    let left = START_SECONDS;
    const timer = setInterval(() => {
      if (left >= 1) {
        left -= 1;
        setCounter(left);
        return;
      }
      clearInterval(timer);
      latestOnRunOut.current();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return counter;
}
