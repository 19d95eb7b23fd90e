import { LINKS_HERE, PRIVACY_LINKS, PRIVACY_STEPS, type _PrivacyStatus, type PrivacyDocument } from './user_privacy_texts';

// A first run in a browser: the consent dialog drawn by the launch screen, over its picture, while the
// app's script is still on its way over a slow link (index.html loads this chunk alone, after the picture
// has painted); it steps through the refusals as the dialog does. The consent dialog takes the card's
// place once the app has started, at the step the card shows; what was tapped meanwhile is handed to it.
// This chunk must import nothing the entry holds: it would then wait for the entry. Its styles are the
// dialog's, which index.html fetches with it.

/** A tap on the card before the app took it over. */
export type LaunchConsentTap = 'refuse' | 'agree' | 'barrier' | PrivacyDocument;

export interface LaunchConsentCard {
  /**
   * Takes the card off the page for the dialog whose content holds `successor`, which goes on with the
   * card's opening where it is; answers the taps the card got, in order.
   */
  handOver(successor: Element | null): readonly LaunchConsentTap[];
}

interface DrawnCard {
  element: HTMLElement;
  shownAt: number;
  taps: LaunchConsentTap[];
  /** The step the card shows; null once a tap has left it, after which it takes no more. */
  at: _PrivacyStatus | null;
}

const TITLE_ID = 'launch-consent-title';

let drawn: DrawnCard | null = null;
let isClaimed = false;

function element(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  node.append(...children);
  return node;
}

function button(className: string, label: string, tap: LaunchConsentTap): HTMLElement {
  const node = document.createElement('button');
  node.setAttribute('type', 'button');
  node.className = className;
  node.append(label);
  node.addEventListener('click', () => tapped(tap));
  return node;
}

/**
 * A tap is kept for the app. A refusal shows the next step, as the dialog would, so that no refusal is
 * made blind; the last refusal, an agreement, a document or the barrier leave the card: the app answers
 * them, and the card takes no more taps.
 */
function tapped(tap: LaunchConsentTap): void {
  const card = drawn;
  if (card === null || card.at === null) return;
  card.taps.push(tap);
  const next = tap === 'refuse' ? PRIVACY_STEPS[card.at].next : null;
  card.at = next;
  if (next === null) return;
  card.element.querySelector('.privacy')?.replaceWith(consentCardOf(next));
}

/** The card of one step: the same elements the dialog draws, so the one replaces the other unseen. */
function consentCardOf(at: _PrivacyStatus): HTMLElement {
  const step = PRIVACY_STEPS[at];
  const links = PRIVACY_LINKS.map((link) => (typeof link === 'string' ? link : button('privacy__link', link.label, link.document)));
  const title = element('h2', 'privacy__title', step.title);
  title.id = TITLE_ID;
  return element(
    'div',
    'privacy',
    title,
    element('div', 'privacy__statement', ...step.statement.map((paragraph) => element('p', '', ...paragraph.flatMap((part) => (part === LINKS_HERE ? links : [part]))))),
    element('div', 'privacy__line'),
    element(
      'div',
      'privacy__buttons',
      button('privacy__button privacy__button--refuse', step.refuse, 'refuse'),
      button('privacy__button privacy__button--agree', step.agree, 'agree'),
    ),
  );
}

/**
 * Draws the card above the launch screen, with the opening of a dialog of the app. Nothing once the app
 * has claimed it (the app came first).
 */
export function drawLaunchConsentCard(): void {
  if (isClaimed || drawn !== null) return;
  const dialog = element('div', 'ds-dialog', consentCardOf('beginRemind'));
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', TITLE_ID);
  const barrier = element('div', 'ds-barrier');
  barrier.addEventListener('click', () => tapped('barrier'));
  const root = element('div', 'ds-navigator', element('div', 'ds-entry ds-entry--dialog ds-transition--fade ds-phase--entering', barrier, dialog));
  // the sizes the app sets on the document once it starts, as a browser's screen gives them
  const unit = `${window.innerWidth / 750}px`;
  root.style.setProperty('--dpx', unit);
  root.style.setProperty('--spx', unit);
  root.style.setProperty('--safe-bottom', 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))');
  document.body.append(root);
  drawn = { element: root, shownAt: performance.now(), taps: [], at: 'beginRemind' };
  // an opening that stands finished keeps the card on a layer of its own, drawn unlike the dialog's
  const opening = root.getAnimations?.({ subtree: true }) ?? [];
  void Promise.all(opening.map((animation) => animation.finished)).then(() => opening.forEach((animation) => animation.cancel()), () => undefined);
}

/** The app takes the card over: answers the card drawn so far, if any; none is drawn afterwards. */
export function claimLaunchConsentCard(): LaunchConsentCard | null {
  isClaimed = true;
  const card = drawn;
  if (card === null) return null;
  return {
    handOver(successor) {
      const playedMs = performance.now() - card.shownAt;
      // the entry's opening animations (its barrier's and its card's) go on from where the card's are, or
      // are done with, as the card's are
      for (const animation of successor?.closest('.ds-entry')?.getAnimations?.({ subtree: true }) ?? []) {
        if (playedMs < (animation.effect?.getComputedTiming().endTime as number)) animation.currentTime = playedMs;
        else animation.cancel();
      }
      card.element.remove();
      if (drawn === card) drawn = null;
      return card.taps;
    },
  };
}

/** Forgets the card and the claim, as a new page would. */
export function forgetLaunchConsentCardForTests(): void {
  drawn?.element.remove();
  drawn = null;
  isClaimed = false;
}
