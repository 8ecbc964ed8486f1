import { useEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { prefersReducedMotion } from '../../../../platform/reduced_motion';
import type { PageController } from '../state/page_controller';
import { GalleryViewerImage } from './gallery_viewer_image';
import { viewerTexts } from '../../viewer_common/views/viewer_texts';
import './gallery_viewer_pages.css';

// Zoom limits in multiples of the picture's own size; the view starts with it fitted in.
const minImageScale = 0.03;
const maxImageScale = 12;
// A double tap zooms the fitted picture by this much, or back to fitted when zoomed.
const doubleTapScale = 2.5;
const doubleTapMs = 300;
const doubleTapSlop = 40;
const zoomAnimationMs = 200;

/** Scrolls to a page on a linear curve; snapping waits until the move is over. */
function scrollToPage(element: HTMLElement, index: number, durationMs: number, done: () => void) {
  const from = element.scrollLeft;
  const to = index * element.clientWidth;
  const start = performance.now();
  element.style.scrollSnapType = 'none';
  let frame = requestAnimationFrame(function step(now) {
    const t = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / durationMs));
    element.scrollLeft = from + (to - from) * t;
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    element.style.scrollSnapType = '';
    done();
  });
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = '';
  };
}

/**
 * Double taps are told from the clicks they end with, not from the library's own touch handling:
 * the mouse events a phone sends after a tap would cancel a zoom that started on the touch.
 */
function useDoubleTapZoom(zoom: RefObject<ReactZoomPanPinchRef | null>) {
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  return (event: MouseEvent) => {
    const previous = lastTap.current;
    const tap = { at: event.timeStamp, x: event.clientX, y: event.clientY };
    const isDouble =
      previous !== undefined &&
      tap.at - previous.at < doubleTapMs &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) < doubleTapSlop;
    lastTap.current = isDouble ? undefined : tap;
    const controls = zoom.current;
    if (!isDouble || !controls) return;
    // The zoom animates on its own; nothing waits for it to end.
    if (Math.abs(controls.state.scale - 1) > 0.01) void controls.resetTransform(zoomAnimationMs);
    else void controls.zoomToPoint(doubleTapScale, tap.x, tap.y, zoomAnimationMs);
  };
}

function ZoomablePage({ url, alt }: { url: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const onTap = useDoubleTapZoom(zoom);
  // The fitted picture's scale against its own size, for the zoom limits.
  const [fit, setFit] = useState(1);
  const onNaturalSize = (width: number, height: number) => {
    const element = box.current;
    if (!element) return;
    const scale = Math.min(element.clientWidth / width, element.clientHeight / height);
    if (scale > 0 && Number.isFinite(scale)) setFit(scale);
  };
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }} onClick={onTap}>
      <TransformWrapper
        ref={zoom}
        initialScale={1}
        minScale={minImageScale / fit}
        maxScale={maxImageScale / fit}
        centerZoomedOut
        doubleClick={{ disabled: true }}
        panning={{ releaseAtBounds: true }}
        wheel={{ step: 0.2 }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <GalleryViewerImage url={url} alt={alt} onNaturalSize={onNaturalSize} />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

interface GalleryViewerPagesProps {
  urls: readonly string[];
  currentIndex: number;
  controller: PageController;
  /** A swipe settled on another page. */
  onPageChanged: (index: number) => void;
}

/** The images side by side, one page each, swiped with scroll snapping or driven by the controller. */
export function GalleryViewerPages({
  urls,
  currentIndex,
  controller,
  onPageChanged,
}: GalleryViewerPagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const animating = useRef(false);

  useEffect(() => {
    let cancel: (() => void) | undefined;
    const detach = controller.attach({
      animateToPage(index, durationMs) {
        const element = scroller.current;
        if (!element) return;
        cancel?.();
        animating.current = true;
        // With less motion asked for, the page changes in one step.
        const duration = prefersReducedMotion() ? 0 : durationMs;
        cancel = scrollToPage(element, index, duration, () => (animating.current = false));
      },
    });
    return () => {
      cancel?.();
      detach();
    };
  }, [controller]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || animating.current || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== currentIndex && index >= 0 && index < urls.length) onPageChanged(index);
  };

  return (
    <div
      ref={scroller}
      className="gallery-viewer-pages"
      // A region that scrolls can take the focus, so the keyboard can move it.
      tabIndex={0}
      role="group"
      aria-roledescription="carousel"
      aria-label={viewerTexts.pages}
      onScroll={onScroll}
    >
      {urls.map((url, index) => (
        <div
          // A gallery may hold the same address twice.
          key={`${index}:${url}`}
          className="gallery-viewer-pages__page"
          role="group"
          aria-roledescription="slide"
          aria-label={viewerTexts.image(index + 1, urls.length)}
          aria-hidden={index !== currentIndex}
          data-current={index === currentIndex}
        >
          <ZoomablePage url={url} alt={viewerTexts.image(index + 1, urls.length)} />
        </div>
      ))}
    </div>
  );
}
