import { createLayer } from './layer';

export interface ImagePreloader {
  /** Starts loading a picture into the cache; nothing waits for it, and a failure only leaves it uncached. */
  preload(url: string): void;
}

const loading = new Set<string>();

const browserPreloader: ImagePreloader = {
  preload(url) {
    if (url === '' || loading.has(url)) return;
    loading.add(url);
    const image = new Image();
    image.onerror = () => loading.delete(url);
    image.src = url;
  },
};

const layer = createLayer<ImagePreloader>(browserPreloader);
export const imagePreloader = layer.get;
export const setImagePreloader = layer.set;

/** A preloader for tests that only records what it was asked for. */
export function recordingImagePreloader(): ImagePreloader & { urls: string[] } {
  const urls: string[] = [];
  return { urls, preload: (url) => void urls.push(url) };
}
