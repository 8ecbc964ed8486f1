import { useEffect, useSyncExternalStore } from 'react';
import { AppService, type ScreenMetrics } from '../service/app/app_service';
import { measureScreen } from '../service/app/screen_metrics';

const service = AppService.instance;

/** The current metrics; the view re-renders when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(service.subscribe, () => service.metrics);
}

/**
 * Used once by the frame: measures the screen before its children read the metrics, then follows
 * resizes, rotations and the keyboard shrinking the visual viewport.
 */
export function useMeasuredScreen(): ScreenMetrics {
  if (!service.isReady) service.update(measureScreen());
  useEffect(() => {
    const refresh = () => service.update(measureScreen());
    refresh();
    window.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('resize', refresh);
    return () => {
      window.removeEventListener('resize', refresh);
      window.visualViewport?.removeEventListener('resize', refresh);
    };
  }, []);
  return useScreenMetrics();
}
