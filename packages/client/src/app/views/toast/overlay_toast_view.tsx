/*
 * Mirrors the banner held by an `OverlayToast` into the page. The view keeps no state or timer of
 * its own: the toast decides when a banner comes and goes, and each change it reports makes the
 * view read `banner` again.
 */
import { useSyncExternalStore } from 'react';
import { OverlayToast, type OverlayToastIcon } from '../../../utils/overlay_toast';
import { useScreenMetrics } from '../use_screen_metrics';
import { AppTextStyles } from '../../theme/app_text_styles';
import './toast.css';

/**
 * Any icon other than `check` is drawn as an exclamation mark.
 */
function BannerIcon({ icon }: { icon: OverlayToastIcon }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <circle cx="12" cy="12" r="10" stroke="#FFFFFF" strokeWidth="2" />
      {icon === 'check' ? (
        <path d="M7.5 12.5l3 3 6-6.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path d="M12 7v6M12 16.5v.5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** The connectivity banner at the top of the screen, while `OverlayToast` holds one. */
export function OverlayToastView({ toast = OverlayToast.instance }: { toast?: OverlayToast }) {
  // React compares snapshots by identity, so `banner` must stay the same object between changes.
  const banner = useSyncExternalStore(
    (onChange) => toast.listen(onChange),
    () => toast.banner,
  );
  const { paddingTop } = useScreenMetrics();
  // The status region stays mounted without a banner, so a new one appears inside an existing live
  // region.
  return (
    <div className="overlay-toast" role="status" aria-live="polite" style={{ top: paddingTop }}>
      {banner && (
        <div
          className="overlay-toast__banner"
          style={{ ...AppTextStyles.semiBold14('#FFFFFF'), background: banner.bgColor }}
        >
          <BannerIcon icon={banner.prefixIcon} />
          <span>{banner.text}</span>
        </div>
      )}
    </div>
  );
}
