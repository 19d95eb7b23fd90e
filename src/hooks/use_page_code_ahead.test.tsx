import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { usePageCodeAhead } from './use_page_code_ahead';

const harness = pageHarness(null, { withRoutes: false });

describe('usePageCodeAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("fetches a page's code in the idle stretch once it is likely next, not before, and not once it is no longer", () => {
    const idle: (() => void)[] = [];
    const cancel = vi.fn();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', cancel);
    const loadCode = vi.fn();
    harness.router.define('/rows-open', () => null, undefined, { loadCode });
    const view = renderHook(({ isLikelyNext }) => usePageCodeAhead('/rows-open?id=1', isLikelyNext, 1000), { initialProps: { isLikelyNext: false } });
    expect(idle).toHaveLength(0);
    view.rerender({ isLikelyNext: true });
    expect(loadCode).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(loadCode).toHaveBeenCalledTimes(1);
    // rows that leave before the idle stretch fetch nothing
    view.rerender({ isLikelyNext: false });
    view.rerender({ isLikelyNext: true });
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});
