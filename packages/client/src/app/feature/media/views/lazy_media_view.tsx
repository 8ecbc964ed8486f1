import { lazy, Suspense } from 'react';
import type { RouteScreenProps } from '../../../app_routes';
import { CustomIndicator } from '../../../views/loadings/custom_indicator';

const MediaView = lazy(() => import('./media_view'));

/** The library's route screen; its code loads when it is first opened, after the first paint. */
export function LazyMediaView(_: RouteScreenProps) {
  return (
    <Suspense fallback={<CustomIndicator />}>
      <MediaView />
    </Suspense>
  );
}
