// Animated pictures: frames drawn on a canvas in Chromium, written as a looping GIF with one-bit alpha.
import type { Page } from 'playwright-core';
import { FONT } from './draw_kit';

export interface FrameSet {
  width: number;
  height: number;
  /** RGBA, one string of base64 per frame. */
  frames: string[];
}

/**
 * Draws `count` frames of `draw` (a function's source text taking the context, the time from 0 to 1 and
 * the size) on a `size` × `size` canvas.
 */
export async function renderFrames(page: Page, draw: string, size: number, count: number): Promise<FrameSet> {
  return page.evaluate(
    ({ draw, size, count, font }) => {
      // the drawing functions travel as source text; FONT is the one outside name they use
      const frame = new Function('ctx', 't', 'size', 'FONT', `(${draw})(ctx, t, size)`) as (c: CanvasRenderingContext2D, t: number, s: number, f: string) => void;
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d')!;
      const frames: string[] = [];
      for (let i = 0; i < count; i++) {
        ctx.clearRect(0, 0, size, size);
        frame(ctx, i / count, size, font);
        const data = ctx.getImageData(0, 0, size, size).data;
        let binary = '';
        for (let j = 0; j < data.length; j += 0x8000) binary += String.fromCharCode(...data.subarray(j, j + 0x8000));
        frames.push(btoa(binary));
      }
      return { width: size, height: size, frames };
    },
    { draw, size, count, font: FONT },
  );
}

/** Blends onto white, then makes pixels transparent below half cover (GIF has one-bit alpha). */
function toOpaqueOrClear(rgba: Uint8Array): { pixels: Uint32Array; clear: Uint8Array } {
  const n = rgba.length / 4;
  const pixels = new Uint32Array(n);
  const clear = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const a = rgba[i * 4 + 3] / 255;
    if (a < 0.5) {
      clear[i] = 1;
      continue;
    }
    // canvas data is not premultiplied: blend each channel with white
    const c = (k: number) => Math.round(rgba[i * 4 + k] * a + 255 * (1 - a));
    pixels[i] = (c(0) << 16) | (c(1) << 8) | c(2);
  }
  return { pixels, clear };
}

/** Index 0 is transparent; up to 255 of the most used colours follow, the rest map to the nearest. */
function buildPalette(frames: { pixels: Uint32Array; clear: Uint8Array }[]): { palette: number[]; index: (rgb: number) => number } {
  const counts = new Map<number, number>();
  for (const f of frames) for (let i = 0; i < f.pixels.length; i++) if (!f.clear[i]) counts.set(f.pixels[i], (counts.get(f.pixels[i]) ?? 0) + 1);
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([rgb]) => rgb);
  const memo = new Map<number, number>();
  const index = (rgb: number) => {
    let found = memo.get(rgb);
    if (found !== undefined) return found;
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((p, i) => {
      const d = ((p >> 16) - (rgb >> 16)) ** 2 + (((p >> 8) & 255) - ((rgb >> 8) & 255)) ** 2 + ((p & 255) - (rgb & 255)) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    found = best + 1;
    memo.set(rgb, found);
    return found;
  };
  return { palette, index };
}

/** GIF's variable-length LZW, with the code size growing up to 12 bits and a reset when full. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let nextCode = endCode + 1;
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      table.set(key, nextCode++);
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuffer & 255);
  return Uint8Array.from(out);
}

export function encodeGif(set: FrameSet, delayMs: number): Buffer {
  const frames = set.frames.map((b64) => toOpaqueOrClear(new Uint8Array(Buffer.from(b64, 'base64'))));
  const { palette, index } = buildPalette(frames);
  const bytes: number[] = [];
  const u16 = (v: number) => bytes.push(v & 255, (v >> 8) & 255);
  bytes.push(...Buffer.from('GIF89a'));
  u16(set.width);
  u16(set.height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (let i = 0; i < 256; i++) {
    const rgb = i === 0 ? 0xffffff : (palette[i - 1] ?? 0);
    bytes.push(rgb >> 16, (rgb >> 8) & 255, rgb & 255);
  }
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    // disposal 2 (clear to background) with colour 0 transparent
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(Math.round(delayMs / 10));
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(set.width);
    u16(set.height);
    bytes.push(0);
    const indices = new Uint8Array(frame.pixels.length);
    for (let i = 0; i < indices.length; i++) indices[i] = frame.clear[i] ? 0 : index(frame.pixels[i]);
    const data = lzw(indices, 8);
    bytes.push(8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
