import type { CSSProperties } from 'react';
import { assetUrl, isTextColoured } from '../../../assets/app_assets';
import './app_icon.css';

interface AppIconProps {
  /** An asset path such as "lib/assets/icons/ic_back.png", or the base name of our SVG. */
  asset: string;
  size?: number;
  width?: number;
  height?: number;
  /**
   * Tints a single-colour icon; when absent, an icon drawn in the text colour takes the scheme's
   * text colour and multi-colour pictures are drawn as they are.
   */
  tint?: IconTint;
  className?: string;
  style?: CSSProperties;
}

/** The colours a single-colour icon is drawn in, by their classes in app_icon.css. */
export type IconTint = 'text' | 'grey' | 'link' | 'white';

/** One of our pictures; decorative, so the control around it carries the accessible name. */
export function AppIcon({
  asset,
  size = 24,
  width,
  height,
  tint: given,
  className,
  style,
}: AppIconProps) {
  const url = assetUrl(asset);
  const tint = given ?? (isTextColoured(asset) ? 'text' : undefined);
  if (!url) return null;
  const box: CSSProperties = { width: width ?? size, height: height ?? size, ...style };
  const classes = ['app-icon', tint && `app-icon--${tint}`, className].filter(Boolean).join(' ');
  if (tint) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        className={classes}
        data-asset={asset}
        style={{ ...box, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      alt=""
      aria-hidden="true"
      className={classes}
      data-asset={asset}
      src={url}
      style={box}
      draggable={false}
    />
  );
}
