import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { createLayer } from './layer';

export interface SystemClipboard {
  /** Puts a plain text on the clipboard; rejects when the system refuses it. */
  setText(text: string): Promise<void>;
}

const capacitorClipboard: SystemClipboard = {
  async setText(text) {
    if (Capacitor.isNativePlatform()) {
      await Clipboard.write({ string: text });
      return;
    }
    // only a secure context (https, localhost) offers the clipboard; elsewhere this rejects
    if (navigator.clipboard === undefined) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};

const layer = createLayer<SystemClipboard>(capacitorClipboard);
export const clipboard = layer.get;
export const setClipboard = layer.set;

/** A clipboard that records what was written; `reject` makes the next writes fail. */
export function fakeClipboard() {
  const texts: string[] = [];
  let failure: Error | null = null;
  const fake: SystemClipboard = {
    async setText(text) {
      if (failure !== null) throw failure;
      texts.push(text);
    },
  };
  return {
    layer: fake,
    texts,
    reject(error: Error | null = new Error('denied')) {
      failure = error;
    },
  };
}
