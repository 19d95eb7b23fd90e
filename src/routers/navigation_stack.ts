import type { ReactNode } from 'react';
import { afterNextPaint } from '../utils/after_paint';
import { RouteObserver } from './route_observer';
import { overlay } from './overlay';

/** Pages cover what is beneath them; dialogs and bottom sheets leave it visible behind a barrier. */
export type EntryKind = 'page' | 'dialog' | 'sheet';

/** "slide" is the iOS-style push from the right; "slideUp" comes in from the bottom. */
export type Transition = 'slide' | 'slideUp' | 'fade' | 'none';

export type EntryPhase = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route ("/order-detail?orderId=7") for pages, a label for dialogs. */
  readonly name: string;
  readonly element: ReactNode;
  /** "none" once it leaves beneath a page sliding in (`close`): it stays drawn, unmoved, until that page stands. */
  transition: Transition;
  /** For dialogs and sheets: a tap on the barrier closes the entry. */
  readonly barrierDismissible: boolean;
  /** Unset: the barrier's own colour. */
  readonly barrierColor: string | undefined;
  /** For dialogs and sheets: the barrier is painted first, the content a frame later (see NavigatorView). */
  readonly opensInStages: boolean;
  phase: EntryPhase;
  /**
   * A page sliding in from the right waits out of view, its slide not begun, until its content has come (in
   * the task after the tap's frame), or for a page that tells when it has drawn (`slidesWhenDrawn`) until it
   * has (`release`), or until a transition's length has passed: its render and layout land before the
   * slide, not in it nor in the tap's own frame.
   */
  isHeld: boolean;
  /** The page tells when it has drawn what it shows first: it is released then, not once its content has come. */
  readonly slidesWhenDrawn: boolean;
}

export interface EntrySpec {
  kind: EntryKind;
  name: string;
  element: ReactNode;
  transition?: Transition;
  barrierDismissible?: boolean;
  barrierColor?: string;
  opensInStages?: boolean;
  /** A page that tells when it has drawn (`release`): it slides in only then. */
  slidesWhenDrawn?: boolean;
}

export interface PushOptions {
  /** The new entry takes the place of the current top entry. */
  replace?: boolean;
  /** Every entry beneath the new one is closed. */
  clearStack?: boolean;
}

/** Handles a back press for its entry; answering true means it was dealt with. */
export type BackHandler = () => boolean;

export const TRANSITION_MS = 300;

/** How long after its animation began an entry's transition ends if the animation tells no end. */
const END_SLACK_MS = 100;

interface Settle {
  resolve: (value: unknown) => void;
}

/**
 * The stack of pages, dialogs and sheets. Closing is by entry id, so a dialog closes exactly itself
 * even when a page covers it. Leaving entries stay listed (phase "leaving") until their transition
 * has played, but every operation ignores them.
 */
export class NavigationStack {
  readonly observer = new RouteObserver();
  private entries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private readonly settles = new Map<number, Settle>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly listeners = new Set<() => void>();
  /** By the id of a page entering: the drops of the entries closed beneath it, done once it stands or leaves. */
  private readonly dropsUnder = new Map<number, (() => void)[]>();
  /** By entry id: what ends its transition (it stands, or it is dropped), and the timer that runs it meanwhile. */
  private readonly transitionEnds = new Map<number, { phase: EntryPhase; end: () => void; timer: ReturnType<typeof setTimeout> }>();
  private nextId = 1;
  /** A transition's length, and the longest a held page waits for its first drawing before it slides in anyway. */
  transitionMs = TRANSITION_MS;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every rendered entry, bottom first, leaving ones included. */
  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** The live entries, bottom first. */
  live(): StackEntry[] {
    return this.entries.filter((entry) => entry.phase !== 'leaving');
  }

  top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  isTop(id: number): boolean {
    return this.top()?.id === id;
  }

  isLive(id: number): boolean {
    return this.live().some((entry) => entry.id === id);
  }

  push<T = unknown>(spec: EntrySpec, options: PushOptions = {}): { id: number; closed: Promise<T | undefined> } {
    const entry: StackEntry = {
      id: this.nextId++,
      kind: spec.kind,
      name: spec.name,
      element: spec.element,
      transition: spec.transition ?? 'slide',
      barrierDismissible: spec.barrierDismissible ?? true,
      barrierColor: spec.barrierColor,
      opensInStages: spec.opensInStages ?? false,
      phase: spec.transition === 'none' ? 'shown' : 'entering',
      // only the slide from the right waits (where it starts is out of view)
      isHeld: spec.kind === 'page' && (spec.transition ?? 'slide') === 'slide',
      slidesWhenDrawn: spec.slidesWhenDrawn === true,
    };
    const closed = new Promise<T | undefined>((resolve) => {
      this.settles.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
    const previous = this.top();
    const removed = options.clearStack ? this.live() : options.replace && previous ? [previous] : [];
    this.entries.push(entry);
    for (const old of removed) this.finish(old, undefined, 'none');
    if (previous && !removed.includes(previous)) this.observer.notifyPush(entry, previous);
    if (entry.isHeld) setTimeout(() => this.release(entry.id), this.transitionMs);
    else if (entry.phase === 'entering') this.standAfterTransition(entry);
    this.changed();
    return { id: entry.id, closed };
  }

  /** A held page has drawn (or waited long enough): its slide begins. */
  release(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry === undefined || !entry.isHeld || entry.phase !== 'entering') return;
    entry.isHeld = false;
    // its slide begins with the frame that draws this change, which may come well after it (the page's first
    // layout): it stands, covers what is beneath and lets what closed beneath it go only once that slide is over
    afterNextPaint(() => {
      if (entry.phase === 'entering') this.standAfterTransition(entry);
    });
    this.changed();
  }

  /** Live, and no live page above it (a dialog above leaves it in view). */
  private isUncovered(id: number): boolean {
    const live = this.live();
    const index = live.findIndex((entry) => entry.id === id);
    return index >= 0 && !live.slice(index + 1).some((above) => above.kind === 'page');
  }

  private standAfterTransition(entry: StackEntry): void {
    this.endAfterTransition(entry, () => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.changed();
      }
      this.dropBeneath(entry.id);
    });
  }

  /** Runs `end` once the transition that `entry` begins now is over: a transition's length, or its animation's end. */
  private endAfterTransition(entry: StackEntry, end: () => void): void {
    clearTimeout(this.transitionEnds.get(entry.id)?.timer);
    const run = () => {
      if (this.transitionEnds.get(entry.id)?.end !== run) return;
      clearTimeout(this.transitionEnds.get(entry.id)?.timer);
      this.transitionEnds.delete(entry.id);
      end();
    };
    this.transitionEnds.set(entry.id, { phase: entry.phase, end: run, timer: setTimeout(run, this.transitionMs) });
  }

  /**
   * The animation of the entry's transition in `phase` has begun: its end (`transitionEnded`) ends the
   * transition, not a transition's length counted from the push or the close. On a slow phone the frame
   * that starts it comes tens of milliseconds later, and the timer would cut the slide short, its last
   * frames held by what the end brings (the page beneath hidden, or shown alone and reloading).
   */
  transitionBegan(id: number, phase: EntryPhase): void {
    const pending = this.transitionEnds.get(id);
    if (pending === undefined || pending.phase !== phase) return;
    clearTimeout(pending.timer);
    // without an end (a document out of view plays no animation), a transition's length from now
    pending.timer = setTimeout(pending.end, this.transitionMs + END_SLACK_MS);
  }

  /**
   * The animation of the entry's transition in `phase` has ended. Its end runs in a task of its own: in the
   * frame that tells it, its restyle would hold the slide's last frame.
   */
  transitionEnded(id: number, phase: EntryPhase): void {
    const pending = this.transitionEnds.get(id);
    if (pending?.phase !== phase) return;
    clearTimeout(pending.timer);
    pending.timer = setTimeout(pending.end, 0);
  }

  /** Closes the top entry with a result. The last entry is never closed this way. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (top === undefined || this.live().length < 2) return false;
    this.close(top.id, result);
    return true;
  }

  /** Closes exactly the entry `id`, wherever it is in the stack. */
  close(id: number, result?: unknown): boolean {
    const live = this.live();
    const index = live.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const entry = live[index];
    const revealed = index === live.length - 1 && index > 0 ? live[index - 1] : undefined;
    if (revealed !== undefined) this.observer.notifyPop(entry, revealed);
    // Beneath a page sliding in (a road that leaves for a page in its own place), it stays as it stands
    // until that page covers it: nothing beneath is revealed (and drawn) for the slide.
    const cover = live.slice(index + 1).find((above) => above.kind === 'page');
    if (cover?.phase === 'entering') {
      entry.transition = 'none';
      this.finish(entry, result, 'none', undefined, cover.id);
      this.changed();
      return true;
    }
    // a page that never slid in leaves without sliding out
    const transition = entry.isHeld ? 'none' : entry.transition;
    // The page revealed hears it once the slide is over and the frame that shows it alone is painted: what it
    // does then (its reloads, their answers' renders) would otherwise hold the slide's frames and that frame.
    // It hears nothing when covered again meanwhile.
    this.finish(entry, result, transition, () => {
      // a dialog's close tells no page anything: nothing to wait for
      if (revealed?.kind !== 'page' || entry.kind !== 'page') return;
      afterNextPaint(() => {
        if (this.isUncovered(revealed.id)) this.observer.notifyShownAgain(entry, revealed);
      });
    });
    this.changed();
    return true;
  }

  /** Pops until the top entry's route path is `path` (or until one entry is left). */
  popUntil(path: string): void {
    for (let top = this.top(); top && routePath(top.name) !== path && this.pop(); top = this.top());
  }

  /**
   * A back press: nothing while a modal overlay is up (the loading overlay of a request under way), else
   * the top entry's own handler first, else the top entry closes (never the last).
   */
  handleBack(): void {
    if (overlay.takesBack()) return;
    const top = this.top();
    if (top === undefined) return;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
    this.pop();
  }

  addBackHandler(id: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(id) ?? [];
    list.push(handler);
    this.backHandlers.set(id, list);
    return () => {
      const current = this.backHandlers.get(id);
      if (current) this.backHandlers.set(id, current.filter((h) => h !== handler));
    };
  }

  /** `underId`: the entry is dropped once that page, entering above it, stands or leaves. */
  private finish(entry: StackEntry, result: unknown, transition: Transition, afterTransition?: () => void, underId?: number): void {
    entry.phase = 'leaving';
    entry.isHeld = false;
    this.backHandlers.delete(entry.id);
    this.observer.forget(entry.id);
    const settle = this.settles.get(entry.id);
    this.settles.delete(entry.id);
    settle?.resolve(result);
    // what stayed beneath it goes with it
    this.dropBeneath(entry.id);
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
      afterTransition?.();
    };
    if (underId !== undefined) this.dropsUnder.set(underId, [...(this.dropsUnder.get(underId) ?? []), drop]);
    else if (transition === 'none') drop();
    else this.endAfterTransition(entry, drop);
  }

  private dropBeneath(id: number): void {
    const drops = this.dropsUnder.get(id);
    this.dropsUnder.delete(id);
    drops?.forEach((drop) => drop());
  }

  private changed(): void {
    this.snapshot = this.entries.map((entry) => ({ ...entry }));
    this.listeners.forEach((listener) => listener());
  }
}

export function routePath(name: string): string {
  const mark = name.indexOf('?');
  return mark < 0 ? name : name.slice(0, mark);
}
