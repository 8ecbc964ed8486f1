/*
 * Draws the media page: a title bar, a filter bar and a body for the chosen tab. When it mounts,
 * the page component initialises the shared media state and both scroll states through the
 * registry, then asks for images. The body reads the resulting atoms and shows an indicator, an
 * empty notice or the view for the loaded kind. The two components pass each other no props: they
 * meet in the registry and the atoms.
 */
import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import { S } from '../../../../l10n/l10n';
import { CustomIndicator } from '../../../views/loadings/custom_indicator';
import { CustomAppBar } from '../../../views/others/custom_app_bar';
import { useControllerText } from '../../../views/input/use_text_controller';
import * as media from '../state/media_provider';
import { MediaStateEnum, MediaStateEnumExtension } from '../state/media_state';
import { MediaEmptySearch } from './media_empty_search';
import { MediaFiles } from './media_files';
import { MediaFilterBar } from './media_filter_bar';
import { MediaImages } from './media_images';
import { MediaLinks } from './media_links';
import { useMediaRegistry } from './media_registry_context';
import './media_view.css';

const listOfTab = {
  [MediaStateEnum.media]: media.images,
  [MediaStateEnum.file]: media.files,
  [MediaStateEnum.links]: media.links,
} as const;

function MediaBody() {
  const registry = useMediaRegistry();
  const isLoading = useAtomValue(media.isLoadingMedia);
  const tab = useAtomValue(media.currentFilter);
  // Which atom is read depends on the tab, so switching tabs subscribes to another list.
  // `listOfTab` needs an entry for every value the filter can take.
  const list = useAtomValue(listOfTab[tab]);
  const state = useAtomValue(media.media);
  const text = useControllerText(registry.media.searchController);
  const label = MediaStateEnumExtension.getName(tab, S.current);
  if (isLoading) {
    return (
      <div className="media-view__center" role="status" aria-busy="true">
        <CustomIndicator />
      </div>
    );
  }
  // Tested after loading, so a list that is still being fetched is not reported as empty.
  if (list.length === 0)
    return <MediaEmptySearch isSearch={text.length > 0} label={label.toLowerCase()} />;
  // The kind of the loaded state picks the view, not the tab, so the urls fit the component that
  // draws them.
  switch (state.kind) {
    case 'images':
      return <MediaImages urls={state.urls} />;
    case 'links':
      return <MediaLinks urls={state.urls} label={label} />;
    case 'files':
      return <MediaFiles urls={state.urls} label={label} />;
  }
}

/**
 * The media library, route "/media-viewer": what the conversation has shared, by tab. Each opening
 * starts again from the first page of images.
 */
export default function MediaView() {
  const registry = useMediaRegistry();
  // Before the first paint, so the lists kept from the last visit never show.
  useLayoutEffect(() => {
    registry.media.init();
    registry.scrollFiles.init();
    registry.scrollLinks.init();
    // Not awaited: an effect may return only a cleanup function, so it cannot be async itself.
    void registry.media.getImages();
  }, [registry]);
  return (
    <div className="media-view">
      <CustomAppBar title={S.current.imageVideoFile} />
      <MediaFilterBar />
      <div className="media-view__body">
        <MediaBody />
      </div>
    </div>
  );
}

export { MediaView };
