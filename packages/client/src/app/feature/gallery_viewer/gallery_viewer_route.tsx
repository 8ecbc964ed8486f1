import { lazy, Suspense } from 'react';
import { S } from '../../../l10n/l10n';
import type { RouteScreenProps } from '../../app_routes';
import { RoutePlaceholder } from '../../views/others/route_placeholder';

// The viewer and its zoom library load on first opening, off the first paint.
const GalleryViewerView = lazy(() => import('./gallery_viewer_view'));

/** The route "/gallery-viewer" for the table of screens. */
export function GalleryViewerRoute(props: RouteScreenProps) {
  return (
    <Suspense fallback={<RoutePlaceholder title={S.current.titleGalleryView} />}>
      <GalleryViewerView {...props} />
    </Suspense>
  );
}
