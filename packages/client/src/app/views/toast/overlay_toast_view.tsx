import { useSyncExternalStore } from 'react';
import { OverlayToast, type OverlayToastIcon } from '../../../utils/overlay_toast';
import { useScreenMetrics } from '../use_screen_metrics';
import { AppTextStyles } from '../../theme/app_text_styles';
import './toast.css';

/** The height of every screen's top bar, which the banner keeps clear of. */
const topBarHeight = 56;

const iconPaths: Readonly<Record<OverlayToastIcon, string>> = {
  check: 'M7.5 12.5l3 3 6-6.5',
  warning: 'M12 7v6M12 16.5v.5',
  sync: 'M16.5 9.5A5 5 0 1 0 17 13M16.5 6v3.5H13',
};

function BannerIcon({ icon }: { icon: OverlayToastIcon }) {
  return (
    <svg
      className="overlay-toast__icon"
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
    >
      <circle cx="12" cy="12" r="10" strokeWidth="2" />
      <path d={iconPaths[icon]} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The connectivity banner under the top bar, while `OverlayToast` holds one: it stays up for as
 * long as the device is offline, so it must leave the bar's controls (back, search, media) free.
 */
export function OverlayToastView({ toast = OverlayToast.instance }: { toast?: OverlayToast }) {
  const banner = useSyncExternalStore(
    (onChange) => toast.listen(onChange),
    () => toast.banner,
  );
  const { paddingTop } = useScreenMetrics();
  return (
    <div
      className="overlay-toast"
      role="status"
      aria-live="polite"
      style={{ top: paddingTop + topBarHeight }}
    >
      {banner && (
        <div
          className={`overlay-toast__banner ${AppTextStyles.semiBold14('white')}`}
          // The banner brings its colour from the caller. design-tokens: allow
          style={{ background: banner.bgColor }}
        >
          <BannerIcon icon={banner.prefixIcon} />
          <span>{banner.text}</span>
        </div>
      )}
    </div>
  );
}
