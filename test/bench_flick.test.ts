// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FEED_TARGET, FLICK_MARK, FLICKS, inTurns, LIST_TARGET, pooledRatio, ratioText, shownFrames, type FlickFrames, type FrameReport, type TraceEvent } from '../scripts/bench_flick';

const RENDERER = 7;
const DISPLAY = 1;
const VSYNC_US = 16_667;

/** A reporter of the vsync `sequence` of the display's frame source, begun at its time. */
function reporter(sequence: number, state: string, scroll = 'SCROLL_COMPOSITOR_THREAD', more: Partial<FrameReport> & { pid?: number } = {}): TraceEvent {
  const { pid = RENDERER, ...report } = more;
  return {
    name: 'PipelineReporter',
    ph: 'b',
    pid,
    ts: sequence * VSYNC_US,
    args: {
      frame_reporter: {
        state,
        scroll_state: scroll,
        affects_smoothness: true,
        has_missing_content: false,
        checkerboarded_needs_raster: false,
        checkerboarded_needs_record: false,
        frame_source: DISPLAY,
        frame_sequence: sequence,
        ...report,
      },
    },
  };
}
const flickAt = (sequence: number): TraceEvent => ({ name: FLICK_MARK, ph: 'R', pid: RENDERER, ts: sequence * VSYNC_US - 1, cat: 'blink.user_timing' });
const traced = (events: TraceEvent[]) => Buffer.from(JSON.stringify({ traceEvents: events }));
const WHOLE = 'STATE_PRESENTED_ALL';

describe('the frames of the flicks in the trace', () => {
  it('counts each flick from its first to its last scrolled vsync: missed vsyncs, their runs as hitches, partial frames apart', () => {
    const shown = shownFrames(
      traced([
        // before the first touch the list stood still
        reporter(1, WHOLE, 'SCROLL_NONE'),
        flickAt(2),
        reporter(2, WHOLE, 'SCROLL_NONE'),
        reporter(3, WHOLE),
        // 4: no reporter at all while the list moved; 5: nothing new while moving
        reporter(5, 'STATE_NO_UPDATE_DESIRED'),
        reporter(6, 'STATE_PRESENTED_PARTIAL', 'SCROLL_MAIN_THREAD'),
        reporter(6, WHOLE, 'SCROLL_MAIN_THREAD'),
        reporter(7, 'STATE_PRESENTED_PARTIAL'),
        reporter(8, WHOLE),
        // the fling over, the list waits for its next page: not the flick's
        reporter(9, WHOLE, 'SCROLL_NONE'),
        reporter(10, WHOLE, 'SCROLL_NONE'),
        flickAt(11),
        reporter(11, WHOLE, 'SCROLL_COMPOSITOR_THREAD', { has_missing_content: true }),
        reporter(12, 'STATE_DROPPED'),
        reporter(13, WHOLE),
        reporter(14, 'STATE_DROPPED'),
        reporter(15, WHOLE),
        // the browser's own frames are not the page's
        reporter(16, 'STATE_DROPPED', 'SCROLL_COMPOSITOR_THREAD', { pid: 1 }),
      ]),
    );
    expect(shown.flicks).toEqual([
      // 3 to 8: 4 and 5 one hitch of two; 6 shown whole by one of its reporters; 7 partial
      { frames: 6, byCompositor: 4, missed: 2, hitches: 1, longestHitch: 2, partial: 1 },
      // 11 to 15: 11 (checkerboarded) and 12 (dropped) one hitch, 14 another
      { frames: 5, byCompositor: 5, missed: 3, hitches: 2, longestHitch: 2, partial: 0 },
    ]);
    expect(shown).toMatchObject({ frames: 11, byCompositor: 9 });
  });

  it('reads a trace without marks as one flick, on the frame source that drove the scroll', () => {
    const shown = shownFrames(
      traced([
        reporter(3, WHOLE),
        reporter(5, WHOLE),
        // another source's sequence numbers are not the display's vsyncs
        reporter(900, 'STATE_DROPPED', 'SCROLL_COMPOSITOR_THREAD', { frame_source: 2 }),
      ]),
    );
    expect(shown.flicks).toEqual([{ frames: 3, byCompositor: 2, missed: 1, hitches: 1, longestHitch: 1, partial: 0 }]);
  });
});

/** Runs of flicks of 100 vsyncs each, with these many missed. */
const runsOf = (...runs: number[][]): FlickFrames[][] => runs.map((run) => run.map((missed) => ({ frames: 100, byCompositor: 100, missed, hitches: missed, longestHitch: 1, partial: 0 })));

describe('the ratio of a figure to its copy\u2019s, each side pooled', () => {
  it.each([
    { case: 'steady below the target', app: runsOf([2, 2], [2, 2], [2, 2]), copy: runsOf([4, 4], [4, 4], [4, 4]), text: 'ratio 0.50 (95 % interval 0.50–0.50) holds ✓' },
    { case: 'none on either side', app: runsOf([0], [0], [0]), copy: runsOf([0], [0], [0]), text: 'ratio 1.00 (95 % interval 1.00–1.00) holds ✓' },
    { case: 'above it in every resample', app: runsOf([10, 12], [11, 11], [12, 10]), copy: runsOf([1, 3], [2, 2], [3, 1]), text: 'fails ✗' },
    { case: 'on both sides of it', app: runsOf([1, 5], [3, 3], [5, 1]), copy: runsOf([2, 4], [3, 3], [4, 2]), text: 'not resolved' },
    { case: 'missed vsyncs where the copy had none', app: runsOf([0, 1], [0, 2], [0, 0]), copy: runsOf([0], [0], [0]), text: 'ratio ∞ (95 % interval 1.00–∞) not resolved' },
  ])('is told with its 95 % interval and verdict: $case', ({ app, copy, text }) => {
    expect(ratioText(pooledRatio(app, copy, 'missed'), LIST_TARGET)).toContain(text);
  });

  it('pools the runs by their vsyncs, not by each run\u2019s median', () => {
    // medians of the runs' shares would say 1/100 against 2/100; pooled, 21/300 against 6/300
    const { ratio } = pooledRatio(runsOf([1], [1], [19]), runsOf([2], [2], [2]), 'missed');
    expect(ratio).toBeCloseTo(21 / 6);
  });

  it('spans the ratios of the runs\u2019 extremes and no further', () => {
    const { low, high } = pooledRatio(runsOf([1], [3], [5]), runsOf([2], [3], [4]), 'missed');
    expect(low).toBeGreaterThanOrEqual(1 / 4);
    expect(high).toBeLessThanOrEqual(5 / 2);
    expect(low).toBeLessThan(1);
    expect(high).toBeGreaterThan(1);
  });

  it('lets the feed off with an unresolved interval whose top is within its allowance, not one above it', () => {
    expect(ratioText({ ratio: 1.3, low: 0.9, high: 1.9 }, FEED_TARGET)).toContain('not resolved, within ≤ 2.0 at the top ✓');
    expect(ratioText({ ratio: 1.3, low: 0.9, high: 2.1 }, FEED_TARGET)).toMatch(/not resolved$/);
    expect(ratioText({ ratio: 1.3, low: 0.9, high: 1.9 }, LIST_TARGET)).toMatch(/not resolved$/);
  });
});

describe('the app\u2019s runs and its copies\u2019', () => {
  it('take turns, the copies opened once and closed after the last', async () => {
    const done: string[] = [];
    let count = 0;
    const { runs, copies } = await inTurns(
      async () => (done.push('app'), (count += 1)),
      async () => (done.push('open'), { flickCopy: async () => (done.push('copy'), -(count)), close: async () => void done.push('close') }),
    );
    expect(done).toEqual(['open', ...Array.from({ length: FLICKS }, () => ['app', 'copy']).flat(), 'close']);
    expect(runs).toEqual(Array.from({ length: FLICKS }, (_, i) => i + 1));
    expect(copies).toEqual(runs.map((run) => -run));
  });

  it('close the copies when a run fails', async () => {
    const close = vi.fn(async () => undefined);
    await expect(inTurns(async () => Promise.reject(new Error('no list')), async () => ({ flickCopy: async () => 0, close }))).rejects.toThrow('no list');
    expect(close).toHaveBeenCalledOnce();
  });
});
