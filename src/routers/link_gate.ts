/** Answers whether the user is signed in; start-up installs the login holder's reading. */
let isSignedIn: () => boolean = () => false;

/**
 * What the link gate (link_navigation.ts) asks before it opens a gated page. Kept apart from it, so that
 * start-up installs the reading without carrying the link code in the first screen's script.
 */
export const LinkGate = {
  /** Installs how the gate learns whether the user is signed in (read once per link). */
  configure(options: { isSignedIn: () => boolean }): void {
    isSignedIn = options.isSignedIn;
  },

  isSignedIn: (): boolean => isSignedIn(),
};
