/** Tab indexes: home 0, make money 1, orders 2, me 3. */
export type TabIndex = 0 | 1 | 2 | 3;

let showsFired = 0;

/** The tab `index` has become visible. */
export class TabbarOnShowEvent {
  /** The shows are counted as fired: the bus hands one over a turn later, maybe to a page made since. */
  readonly serial = ++showsFired;

  constructor(readonly index: TabIndex) {}

  /** The serial of the last show fired. */
  static get lastSerial(): number {
    return showsFired;
  }
}

/** The tab `index` has been hidden. */
export class TabbarOnHideEvent {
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
