/*
 * Connects the route arguments, the shared atoms and the notifier that belongs to the current
 * store. A layout effect hands the arguments to the notifier, which fills the atoms; the component
 * reads them through hooks and passes callbacks down to the pages, the step buttons and the bottom
 * bar. Atoms and notifier outlive the component, so opening must run again for new arguments.
 * Single taps are held back by a timer here, because the pages treat two quick taps as a zoom.
 */
import { useAtomValue, useStore } from 'jotai';
import { useContext, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { S } from '../../../l10n/l10n';
import type { RouteScreenProps } from '../../app_routes';
import { navigation, useNavigator } from '../../navigation';
import { useScreenMetrics } from '../../views/use_screen_metrics';
import { CustomAppBar } from '../../views/others/custom_app_bar';
import { ChatRegistryContext } from '../../chat_registry_context';
import * as gallery from './state/gallery_viewer_provider';
import { galleryViewerNotifierOf } from './state/gallery_viewer_registry';
import type { ViewerContext } from '../viewer_common/state/viewer_common';
import { GalleryViewerHandler } from './views/gallery_viewer_handler';
import { GalleryViewerPages } from './views/gallery_viewer_pages';
import { useViewerKeys } from '../viewer_common/views/use_viewer_keys';
import { ViewerBottomBar } from '../viewer_common/views/viewer_bottom_bar';
import { ViewerDateBar } from '../viewer_common/views/viewer_date_bar';
import { ViewerSaveProgress } from '../viewer_common/views/viewer_save_progress';
import './gallery_viewer_view.css';

// A second tap this soon after the first is a double tap, which zooms instead.
const doubleTapMs = 300;

/** The screen of "/gallery-viewer": the images of one message, full screen and zoomable. */
export default function GalleryViewerView({ args }: RouteScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const registry = useContext(ChatRegistryContext);
  const { h } = useScreenMetrics();
  const notifier = galleryViewerNotifierOf(store);
  const state = useAtomValue(gallery.galleryViewer);
  const currentIndex = useAtomValue(gallery.currentIndexPreview);
  const len = useAtomValue(gallery.len);
  const id = useAtomValue(gallery.id);
  const time = useAtomValue(gallery.time);
  const isShowDetails = useAtomValue(gallery.isShowDetails);
  const isDownloading = useAtomValue(gallery.isDownloading);
  const percent = useAtomValue(gallery.percentDownloading);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const context: ViewerContext = {
    backUntil: () => navigation.backUntil(navigator),
    // Does nothing when no registry is provided by the context.
    focusComposer: () => registry?.focusNode.requestFocus(),
  };

  // Read before the first paint, so a reopened viewer never shows the previous images.
  useLayoutEffect(() => {
    notifier.open(args);
    // The details flag lives in the store, so a toggle still waiting here could otherwise flip it
    // after the screen has gone.
    return () => clearTimeout(pendingTap.current);
  }, [notifier, args]);

  useViewerKeys({
    onEscape: () => navigation.back(navigator),
    // No range check is needed here: the notifier ignores a step before the first or past the last
    // image.
    onArrowLeft: () => notifier.navigateImage(true),
    onArrowRight: () => notifier.navigateImage(),
  });

  const urls = state.kind === 'data' ? state.url : [];
  const currentUrl = urls[currentIndex] ?? '';

  const onAreaTap = (event: MouseEvent) => {
    // Clicks on the step buttons bubble up to this area; without this test, each step would also
    // schedule a toggle of the details.
    if ((event.target as Element).closest('button')) return;
    // A timer still waiting means this is the second tap. Taps at 0 and 200 ms leave the details
    // as they were; taps at 0 and 400 ms toggle them at 300 and again at 700.
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      // Reads the flag when the timer fires, since the value from the render that handled the tap
      // may be outdated by then.
      store.set(gallery.isShowDetails, !store.get(gallery.isShowDetails));
    }, doubleTapMs);
  };

  // The bottom bar sits outside the tap area, so its clicks never toggle the details.
  return (
    <div className="gallery-viewer" style={{ height: h }}>
      <CustomAppBar title={S.current.titleGalleryView} />
      <div className="gallery-viewer__area" onClick={onAreaTap}>
        {state.kind === 'data' && (
          <>
            <GalleryViewerPages
              urls={urls}
              currentIndex={currentIndex}
              controller={notifier.pageController}
              onPageChanged={(index) => notifier.onPageChanged(index)}
            />
            {isShowDetails && (
              <GalleryViewerHandler
                currentIndex={currentIndex}
                len={len}
                onNavigate={(isBack) => notifier.navigateImage(isBack)}
              />
            )}
            <ViewerDateBar
              expand={isShowDetails}
              time={time}
              counter={len > 1 ? `${currentIndex + 1} / ${len}` : undefined}
            />
          </>
        )}
      </div>
      <ViewerBottomBar
        onDownload={() => void notifier.saveImage(currentUrl)}
        onReply={id !== '' ? () => notifier.onReply(context, currentUrl) : undefined}
      />
      {isDownloading && <ViewerSaveProgress percent={percent} />}
    </div>
  );
}
