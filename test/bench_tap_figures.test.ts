// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SLIDE_END, SLIDE_START, slideFrames, tapFigures, tapTableLines, type TapFigures, type TraceEvent } from '../scripts/bench_tap_figures';

const RENDERER = 7;
const mark = (name: string, ts: number, pid = RENDERER): TraceEvent => ({ name, ph: 'R', pid, ts, cat: 'blink.user_timing' });
const reporter = (sequence: number, state: string, ts: number, pid = RENDERER): TraceEvent => ({
  name: 'PipelineReporter',
  ph: 'b',
  pid,
  ts,
  args: {
    frame_reporter: {
      state,
      scroll_state: 'SCROLL_NONE',
      affects_smoothness: true,
      has_missing_content: false,
      checkerboarded_needs_raster: false,
      checkerboarded_needs_record: false,
      frame_source: 1,
      frame_sequence: sequence,
    },
  },
});

describe('the frames of a slide in the trace', () => {
  it('counts each vsync between the marks once, whole when one of its reporters presented it all', () => {
    const frames = slideFrames([
      reporter(1, 'STATE_DROPPED', 900),
      mark(SLIDE_START, 1000),
      reporter(2, 'STATE_PRESENTED_ALL', 1010),
      // the main thread's forked reporter of the same vsync came later and whole: the vsync was shown whole
      reporter(3, 'STATE_PRESENTED_PARTIAL', 1027),
      reporter(3, 'STATE_PRESENTED_ALL', 1027),
      reporter(4, 'STATE_PRESENTED_PARTIAL', 1044),
      reporter(5, 'STATE_DROPPED', 1060),
      reporter(5, 'STATE_DROPPED', 1060),
      reporter(6, 'STATE_NO_UPDATE_DESIRED', 1077),
      // another renderer's frames (the browser's) are not the slide's
      reporter(7, 'STATE_DROPPED', 1080, 1),
      mark(SLIDE_END, 1300),
      reporter(8, 'STATE_DROPPED', 1310),
    ]);
    expect(frames).toEqual({ frames: 4, partial: 1, dropped: 1 });
  });

  it('says nothing of a tap whose slide was not marked to its end', () => {
    expect(slideFrames([mark(SLIDE_START, 1000), reporter(1, 'STATE_DROPPED', 1010)])).toBeNull();
  });
});

describe('the figures of one tap', () => {
  it('times the next paint from the touch to the end of its slowest event, and the answer from the touch', () => {
    const figures = tapFigures(
      {
        touchAt: 1000,
        paintedAt: 1480,
        isSlid: false,
        events: [
          { name: 'pointerdown', startTime: 990, duration: 300 },
          { name: 'pointerdown', startTime: 1000.4, duration: 24 },
          { name: 'click', startTime: 1030, duration: 96 },
          { name: 'pointerdown', startTime: 1600, duration: 200 },
        ],
      },
      null,
    );
    // the entry before the touch and the one after the answer are other taps'
    expect(figures).toEqual({ nextPaint: 126, answer: 480, slide: null });
  });

  it('reads a tap that left no Event Timing entry as painted within the entries\u2019 threshold', () => {
    expect(tapFigures({ touchAt: 500, paintedAt: 560, isSlid: false, events: [] }, null).nextPaint).toBe(16);
  });

  it('refuses a tap that was never heard', () => {
    expect(() => tapFigures({ touchAt: null, paintedAt: 560, isSlid: false, events: [] }, null)).toThrow();
  });
});

describe('the table of the taps', () => {
  const run = (nextPaint: number, answer: number, slide: TapFigures['slide'] = null): TapFigures => ({ nextPaint, answer, slide });

  it('judges the worst next paint, the median answer, the slide\u2019s worst and a tab\u2019s ratio to its copy', () => {
    const [, , push, tab] = tapTableLines(
      [{ name: 'push', copy: { kind: 'push' } }, { name: 'tab', copy: { kind: 'tab' } }, { name: 'not tapped' }],
      new Map([
        ['push', [run(40, 300, { frames: 18, partial: 0, dropped: 0 }), run(120, 380, { frames: 18, partial: 2, dropped: 1 }), run(60, 900, { frames: 17, partial: 0, dropped: 0 })]],
        ['tab', [run(30, 60), run(30, 70), run(30, 80)]],
      ]),
      new Map([['tab', [run(20, 40), run(20, 40), run(20, 50)]]]),
    );
    expect(push).toBe('| push | 60 / 120 ✗ | 380 / 900 ✓ | 2 + 1 of 18 ✗ | none made | — |');
    expect(tab).toBe('| tab | 30 / 30 ✓ | 70 / 80 ✓ | — | 20 / 20 / 40 / 50 / — | 1.75 ✗ (≤ 1.5) |');
  });
});
