import type { ScreenMetrics } from './app_service';

/** Reads the status-area height the browser reserves (notch, status bar) through a probe element. */
function readSafeAreaTop(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  doc.body.appendChild(probe);
  const value = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '0');
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** On a desktop the module keeps a phone-like column this wide at most, centred. */
export const frameMaxWidth = 600;

/** The metrics of the window the module runs in. */
export function measureScreen(win: Window = window): ScreenMetrics {
  const viewport = win.visualViewport;
  return {
    w: Math.min(win.innerWidth, frameMaxWidth),
    h: viewport ? viewport.height : win.innerHeight,
    paddingTop: readSafeAreaTop(win.document),
  };
}
