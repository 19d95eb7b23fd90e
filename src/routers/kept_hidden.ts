import type { CSSProperties } from 'react';

/**
 * Hides a page that stays mounted (a covered page, a tab out of view). It keeps its state, its layout and
 * its scroll position; the browser neither lays out nor paints its content meanwhile, so its countdowns and
 * late pictures cost the shown page's frames nothing, and nothing in it can take the focus or a tap or be
 * read by assistive technology (skipped content). Beneath its siblings, its own empty box takes no tap either.
 *
 * No inherited property (`visibility`, `pointer-events`) and no `inert`: a change of any of them restyles
 * every element of the page, tens of milliseconds on a slow phone in the frame that shows it again (a tab
 * switch, the way back).
 */
export const KEPT_HIDDEN: CSSProperties = { contentVisibility: 'hidden', zIndex: -1 };
