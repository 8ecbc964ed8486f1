import { useEffect, useState } from 'react';
import type { DeviceGallery, GalleryItem } from '../../../../platform/device_gallery';

/** The address of the item's picture once the gallery has it; none before or when there is none. */
export function useThumbnail(gallery: DeviceGallery, item: GalleryItem): string | undefined {
  const [loaded, setLoaded] = useState<{ id: string; url: string | undefined }>();
  useEffect(() => {
    let live = true;
    void gallery.thumbnailUrl(item).then((url) => {
      if (live) setLoaded({ id: item.id, url });
    });
    return () => {
      live = false;
    };
  }, [gallery, item]);
  return loaded?.id === item.id ? loaded.url : undefined;
}
