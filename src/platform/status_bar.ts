import { createLayer } from './layer';

export interface StatusBar {
  /** Android: a fully transparent status bar that pages draw under; elsewhere dark content on light pages. */
  applyAppStyle(): void;
}

// A browser has no status bar of its own.
const browserStatusBar: StatusBar = { applyAppStyle: () => undefined };

const layer = createLayer<StatusBar>(browserStatusBar);
export const statusBar = layer.get;
export const setStatusBar = layer.set;
