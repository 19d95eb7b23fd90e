import type { CSSProperties } from 'react';

/**
 * Hides a page that stays mounted (a covered page, a tab out of view). It keeps its state, its layout and
 * its scroll position and is neither seen nor hit; the browser neither lays it out nor paints it meanwhile,
 * so its countdowns and late pictures cost the shown page's frames nothing. Nothing in it can take the focus
 * or a tap, and assistive technology skips it: it needs no `inert`, whose every change restyles the whole
 * page (a tab bar page of hundreds of elements, tens of milliseconds on a slow phone, in the frame that
 * shows it again).
 */
export const KEPT_HIDDEN: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };
