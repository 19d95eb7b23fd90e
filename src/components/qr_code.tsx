import { create } from 'qrcode';
import { useMemo } from 'react';

/** Quiet zone around the code, in modules: what scanners need to find its edges. */
const MARGIN = 2;

/** The dark modules of `value` as one SVG path over a square of `size` modules (quiet zone included). */
export function qrPath(value: string): { size: number; path: string } {
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const count = modules.size;
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (modules.get(row, col)) path += `M${col + MARGIN} ${row + MARGIN}h1v1h-1z`;
    }
  }
  return { size: count + MARGIN * 2, path };
}

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  /** Logical pixels of the square (a fixed size, not scaled with the screen). */
  size: number;
  /** What a screen reader says instead of the picture. */
  label?: string;
}

/** A QR code drawn as an SVG, crisp at any pixel ratio. */
export function QrCode({ value, size, label = '二维码' }: QrCodeProps) {
  const drawn = useMemo(() => qrPath(value), [value]);
  return (
    <svg
      role="img"
      aria-label={label}
      data-value={value}
      width={size}
      height={size}
      viewBox={`0 0 ${drawn.size} ${drawn.size}`}
      shapeRendering="crispEdges"
    >
      <rect width={drawn.size} height={drawn.size} fill="#fff" />
      <path d={drawn.path} fill="#000" />
    </svg>
  );
}
