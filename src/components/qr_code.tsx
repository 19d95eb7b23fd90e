import { create } from 'qrcode';
import { useMemo } from 'react';
import { logFailure } from '../utils/failure';
import './qr_code.css';

/** Quiet zone around the code, in modules: what scanners need to find its edges. */
const MARGIN = 2;

/** Shown in the code's place when its text does not fit in a QR code. */
export const TEXT_NO_QR_CODE = '无法生成二维码';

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

/** The drawing of `value`, or null when no QR code holds it (too long a text). */
function drawnOrNull(value: string): { size: number; path: string } | null {
  try {
    return qrPath(value);
  } catch (error) {
    logFailure('QrCode')(error);
    return null;
  }
}

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  /** Logical pixels of the square (a fixed size, not scaled with the screen). */
  size: number;
  /** What a screen reader says instead of the picture. */
  label?: string;
}

/**
 * A QR code drawn as an SVG, crisp at any pixel ratio. A text no code can hold leaves a square of the
 * same size that says so, and the page around it stays as it is.
 */
export function QrCode({ value, size, label = '二维码' }: QrCodeProps) {
  const drawn = useMemo(() => drawnOrNull(value), [value]);
  if (drawn === null) {
    return (
      <div className="qr-code-failed" style={{ width: size, height: size }}>
        {TEXT_NO_QR_CODE}
      </div>
    );
  }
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
