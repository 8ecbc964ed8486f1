import { useEffect, useState } from 'react';
import { AppToast, type ToastNotice } from '../../../utils/app_toast';
import { AppTextStyles } from '../../theme/app_text_styles';
import './toast.css';

const shownMs = { short: 2000, long: 3500 } as const;

/** Draws the latest short notice near the bottom of the screen; each notice replaces the last. */
export function AppToastView() {
  const [notice, setNotice] = useState<{ notice: ToastNotice; serial: number } | undefined>();
  useEffect(() => {
    let serial = 0;
    return AppToast.listen((next) => setNotice({ notice: next, serial: ++serial }));
  }, []);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(undefined), shownMs[notice.notice.duration]);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className="app-toast" role="status" aria-live="polite">
      {notice && (
        <span
          key={notice.serial}
          className={`app-toast__notice ${AppTextStyles.regular14('white')}`}
          // The notice brings its colour from the caller. design-tokens: allow
          style={{ background: notice.notice.background }}
        >
          {notice.notice.text}
        </span>
      )}
    </div>
  );
}
