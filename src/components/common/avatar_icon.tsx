import { Image } from 'antd-mobile';

export const DEFAULT_AVATAR = 'assets/images/earn_default_avatar.png';

export interface AvatarIconProps {
  /** The user's picture; absent (or empty) shows the default picture. */
  url?: string | null;
  /** Width and height in CSS px; callers convert from design px with `widthPx`. */
  size: number;
}

/** A circular user picture. */
export function AvatarIcon({ url, size }: AvatarIconProps) {
  const style = { width: size, height: size, borderRadius: size, overflow: 'hidden', display: 'block' } as const;
  if (url === undefined || url === null || url === '') {
    return <img src={DEFAULT_AVATAR} alt="" width={size} height={size} style={{ ...style, objectFit: 'fill' }} />;
  }
  return <Image src={url} width={size} height={size} fit="fill" style={style} />;
}
