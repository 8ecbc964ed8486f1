import { lazy, Suspense } from 'react';
import type { RouteScreenProps } from '../../app_routes';
import { RoutePlaceholder } from '../../views/others/route_placeholder';

// The viewer loads on first opening, off the first paint.
const VideoViewerView = lazy(() => import('./video_viewer_view'));

/** The route "/video-viewer" for the table of screens. */
export function VideoViewerRoute(props: RouteScreenProps) {
  return (
    <Suspense fallback={<RoutePlaceholder title="" />}>
      <VideoViewerView {...props} />
    </Suspense>
  );
}
