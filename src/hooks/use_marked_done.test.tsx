import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useMarkedDone, type MarkedDone } from './use_marked_done';

interface Offer {
  id: number;
  isClaimed: boolean;
}

let marked: MarkedDone<Offer>;
let setAnswer: (answer: Offer) => void;
function MarkProbe({ first }: { first: Offer }) {
  const [answer, set] = useState(first);
  const handle = useMarkedDone(answer);
  useEffect(() => {
    marked = handle;
  });
  useEffect(() => {
    setAnswer = set;
  }, []);
  return <p>{handle.shown.isClaimed ? '已领取' : '立即领取'}</p>;
}

describe('useMarkedDone', () => {
  const claim = (offer: Offer) => ({ ...offer, isClaimed: true });

  it('shows the claim done until a newer answer comes, whatever that answer says', () => {
    const first = { id: 1, isClaimed: false };
    const view = render(<MarkProbe first={first} />);
    act(() => marked.markDone(claim));
    expect(view.container.textContent).toBe('已领取');
    // the same answer again (a failed reload keeps it) keeps the mark
    act(() => setAnswer(first));
    expect(view.container.textContent).toBe('已领取');
    act(() => setAnswer({ id: 1, isClaimed: false }));
    expect(view.container.textContent).toBe('立即领取');
  });

  it('adds a second mark to the first one', () => {
    render(<MarkProbe first={{ id: 1, isClaimed: false }} />);
    act(() => marked.markDone(claim));
    act(() => marked.markDone((offer) => ({ ...offer, id: 2 })));
    expect(marked.shown).toEqual({ id: 2, isClaimed: true });
  });
});
