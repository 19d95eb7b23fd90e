// The figures of the taps of `npm run bench` (bench_taps.ts), from what the page and the trace recorded.
import { median, type FrameReport, type TraceEvent } from './bench_flick';

export type { TraceEvent } from './bench_flick';

/** Targets: the worst next paint of every tap, the median answer, a warm tab switch beside its copy. */
export const TAP_TARGETS = { nextPaintMs: 100, answerMs: 400, warmTabRatio: 1.5 } as const;
/** Event Timing reports no entry under this; a tap without one painted within it. */
export const EVENT_THRESHOLD_MS = 16;
/** The page's marks of a slide's start and end, in the trace. */
export const SLIDE_START = 'bench-slide-start';
export const SLIDE_END = 'bench-slide-end';

/** How a tap is told in the table: its name, and whether a copy of it is a tab's (whose ratio has a target). */
export interface TappedStep {
  name: string;
  copy?: { kind: 'tab' | 'push' };
}

export interface TapFigures {
  /** From the touch to the end of the next paint after its slowest event, ms. */
  nextPaint: number;
  /** From the touch to the frame after the one that first showed the answer, ms. */
  answer: number;
  /** The slide's frames, when the tap starts one. */
  slide: SlideFrames | null;
}

export interface SlideFrames {
  frames: number;
  /** Presented with the main thread's part missing. */
  partial: number;
  dropped: number;
}

/**
 * The vsyncs of a slide, from the page's mark of its start to that of its end, as Chromium's frame record
 * tells them (one vsync may have several reporters: it counts as whole when one presented it all). Only the
 * renderer that marked the slide counts.
 */
export function slideFrames(traceEvents: TraceEvent[]): SlideFrames | null {
  const mark = (name: string) => traceEvents.find((event) => event.name === name && (event.cat ?? '').includes('user_timing'));
  const start = mark(SLIDE_START);
  const end = mark(SLIDE_END);
  if (start === undefined || end === undefined) return null;
  const vsyncs = new Map<string, FrameReport[]>();
  for (const event of traceEvents) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || report === undefined || event.pid !== start.pid) continue;
    if (event.ts < start.ts || event.ts > end.ts) continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    vsyncs.set(key, [...(vsyncs.get(key) ?? []), report]);
  }
  let frames = 0;
  let partial = 0;
  let dropped = 0;
  for (const reporters of vsyncs.values()) {
    if (reporters.every((report) => report.state === 'STATE_NO_UPDATE_DESIRED')) continue;
    frames += 1;
    if (reporters.some((report) => report.state === 'STATE_PRESENTED_ALL')) continue;
    if (reporters.some((report) => report.state === 'STATE_PRESENTED_PARTIAL')) partial += 1;
    else dropped += 1;
  }
  return { frames, partial, dropped };
}

/** What the page keeps of one tap: its touch, its answer's frames and its slide's, on the page's clock. */
export interface InPageTap {
  touchAt: number | null;
  paintedAt: number | null;
  isSlid: boolean;
  events: { name: string; startTime: number; duration: number }[];
}

/** From the page's record of one tap, its figures (the slide's from the trace). */
export function tapFigures(tap: InPageTap, slide: SlideFrames | null): TapFigures {
  if (tap.touchAt === null || tap.paintedAt === null) throw new Error('the tap was not heard or its answer never painted');
  const touchAt = tap.touchAt;
  const ends = tap.events.filter((event) => event.startTime >= touchAt - 1 && event.startTime <= tap.paintedAt!).map((event) => event.startTime + event.duration - touchAt);
  return { nextPaint: Math.max(EVENT_THRESHOLD_MS, ...ends), answer: tap.paintedAt - touchAt, slide };
}

const msText = (values: number[]) => `${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)}`;
const mark = (holds: boolean) => (holds ? '✓' : '✗');

/** The table of the taps: per step the app's and its copy's figures, median / worst, with the verdicts. */
export function tapTableLines(steps: readonly TappedStep[], app: Map<string, TapFigures[]>, copy: Map<string, TapFigures[]>): string[] {
  const lines = [
    `| tap | next paint ms (≤ ${TAP_TARGETS.nextPaintMs} worst) | answer painted ms (≤ ${TAP_TARGETS.answerMs} median) | slide frames: partial + dropped of all, worst (none) | script-free copy: next paint / answer / slide | ratio of answers |`,
    '|---|---|---|---|---|---|',
  ];
  for (const step of steps) {
    const runs = app.get(step.name) ?? [];
    if (runs.length === 0) continue;
    const copies = copy.get(step.name) ?? [];
    const nextPaints = runs.map((run) => run.nextPaint);
    const answers = runs.map((run) => run.answer);
    const slides = runs.flatMap((run) => (run.slide === null ? [] : [run.slide]));
    const slideText = (all: SlideFrames[]) => {
      if (all.length === 0) return '—';
      const worst = [...all].sort((a, b) => b.partial + b.dropped - (a.partial + a.dropped))[0];
      return `${worst.partial} + ${worst.dropped} of ${worst.frames} ${mark(worst.partial + worst.dropped === 0)}`;
    };
    const copyText = copies.length === 0 ? 'none made' : `${msText(copies.map((run) => run.nextPaint))} / ${msText(copies.map((run) => run.answer))} / ${slideText(copies.flatMap((run) => (run.slide === null ? [] : [run.slide])))}`;
    const ratio = copies.length === 0 ? null : median(answers) / median(copies.map((run) => run.answer));
    const ratioText = ratio === null ? '—' : step.copy?.kind === 'tab' ? `${ratio.toFixed(2)} ${mark(ratio <= TAP_TARGETS.warmTabRatio)} (≤ ${TAP_TARGETS.warmTabRatio})` : ratio.toFixed(2);
    lines.push(
      `| ${step.name} | ${msText(nextPaints)} ${mark(Math.max(...nextPaints) <= TAP_TARGETS.nextPaintMs)} | ${msText(answers)} ${mark(median(answers) <= TAP_TARGETS.answerMs)} | ${slideText(slides)} | ${copyText} | ${ratioText} |`,
    );
  }
  return lines;
}

