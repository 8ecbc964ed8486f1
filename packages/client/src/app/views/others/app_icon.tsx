import type { CSSProperties } from 'react';
import { assetUrl } from '../../../assets/app_assets';
import './app_icon.css';

interface AppIconProps {
  /** An asset path such as "lib/assets/icons/ic_back.png", or the base name of our SVG. */
  asset: string;
  size?: number;
  width?: number;
  height?: number;
  /** Tints a single-colour icon; multi-colour pictures are drawn as they are when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** One of our pictures; decorative, so the control around it carries the accessible name. */
export function AppIcon({
  asset,
  size = 24,
  width,
  height,
  color,
  className,
  style,
}: AppIconProps) {
  const url = assetUrl(asset);
  if (!url) return null;
  const box: CSSProperties = { width: width ?? size, height: height ?? size, ...style };
  const classes = ['app-icon', className].filter(Boolean).join(' ');
  if (color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        className={classes}
        data-asset={asset}
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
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
