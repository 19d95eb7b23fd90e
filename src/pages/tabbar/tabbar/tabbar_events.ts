/** Tab indexes: home 0, make money 1, orders 2, me 3. */
export type TabIndex = 0 | 1 | 2 | 3;

let made = 0;

/**
 * How many show and hide events have been made so far. The bus delivers an event a turn after it is fired,
 * so a tab page mounted by the very switch that fired it would hear it too: pages count from here.
 */
export const tabEventsMade = (): number => made;

/** The tab `index` has become visible. */
export class TabbarOnShowEvent {
  readonly serial = ++made;
  constructor(readonly index: TabIndex) {}
}

/** The tab `index` has been hidden. */
export class TabbarOnHideEvent {
  readonly serial = ++made;
  constructor(readonly index: TabIndex) {}
}

/** A request to switch to the tab `index`. */
export class SwitchTabbarEvent {
  constructor(readonly index: TabIndex) {}

  static readonly home = new SwitchTabbarEvent(0);
  static readonly money = new SwitchTabbarEvent(1);
  static readonly order = new SwitchTabbarEvent(2);
  static readonly me = new SwitchTabbarEvent(3);
}
