// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FLICK_MARK, FLICKS, inTurns, ratioInterval, ratioText, shownFrames, type FrameReport, type TraceEvent } from '../scripts/bench_flick';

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
  it('counts each flick from its first to its last scrolled vsync, a vsync without a reporter inside it as spoilt', () => {
    const shown = shownFrames(
      traced([
        // before the first touch the list stood still
        reporter(1, WHOLE, 'SCROLL_NONE'),
        flickAt(2),
        reporter(2, WHOLE, 'SCROLL_NONE'),
        reporter(3, WHOLE),
        // 4: no reporter at all while the list moved
        reporter(5, 'STATE_PRESENTED_PARTIAL', 'SCROLL_MAIN_THREAD'),
        reporter(5, WHOLE, 'SCROLL_MAIN_THREAD'),
        reporter(6, 'STATE_NO_UPDATE_DESIRED'),
        reporter(7, WHOLE),
        // the fling over, the list waits for its next page: not the flick's
        reporter(8, WHOLE, 'SCROLL_NONE'),
        reporter(9, WHOLE, 'SCROLL_NONE'),
        flickAt(10),
        reporter(10, WHOLE, 'SCROLL_COMPOSITOR_THREAD', { has_missing_content: true }),
        reporter(11, 'STATE_DROPPED'),
        reporter(12, WHOLE),
        // the browser's own frames are not the page's
        reporter(13, 'STATE_DROPPED', 'SCROLL_COMPOSITOR_THREAD', { pid: 1 }),
      ]),
    );
    // vsyncs 3 to 7 and 10 to 12; spoilt: 4 (none), 6 (nothing new while moving), 10 (checkerboarded), 11 (dropped)
    expect(shown).toEqual({ frames: 8, byCompositor: 6, spoilt: 4 });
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
    expect(shown).toEqual({ frames: 3, byCompositor: 2, spoilt: 1 });
  });
});

describe('the ratio of a figure to its copy\u2019s', () => {
  it.each([
    { case: 'steady below the target', app: [2, 2, 2], copy: [4, 4, 4], text: 'ratio 0.50 (95 % interval 0.50–0.50) holds ✓' },
    { case: 'none on either side', app: [0, 0, 0], copy: [0, 0, 0], text: 'ratio 1.00 (95 % interval 1.00–1.00) holds ✓' },
    { case: 'above it in every resample', app: [10, 11, 12], copy: [1, 2, 3], text: 'fails ✗' },
    { case: 'on both sides of it', app: [1, 3, 5], copy: [2, 3, 4], text: 'not resolved' },
    { case: 'spoilt frames where the copy had none', app: [0, 1, 2], copy: [0, 0, 0], text: 'ratio ∞ (95 % interval 1.00–∞) not resolved' },
  ])('is told with its 95 % interval and verdict: $case', ({ app, copy, text }) => {
    expect(ratioText(app, copy)).toContain(text);
  });

  it('spans the ratios of the measurements\u2019 extremes and no further', () => {
    const [low, high] = ratioInterval([1, 3, 5], [2, 3, 4]);
    expect(low).toBeGreaterThanOrEqual(1 / 4);
    expect(high).toBeLessThanOrEqual(5 / 2);
    expect(low).toBeLessThan(1);
    expect(high).toBeGreaterThan(1);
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
