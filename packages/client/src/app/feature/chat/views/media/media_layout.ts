/** The share of the screen width that media bubbles may take. */
export const mediaWidthFactor = 0.65;

/** Gap between the columns of a gallery, and between the two pictures of a column. */
export const galleryGap = 2;

/** The frame's own inset, taken off every picture budget. */
const frameInset = 6;

export interface GalleryColumn {
  readonly urls: readonly string[];
  /** Pictures beyond the four shown, drawn as "+N" over the column's second picture. */
  readonly extra: number;
}

/** The left and right columns of a gallery; no right column for a single picture. */
export function splitGallery(urls: readonly string[]): {
  readonly left: GalleryColumn;
  readonly right: GalleryColumn | undefined;
} {
  const n = urls.length;
  if (n <= 1) return { left: { urls, extra: 0 }, right: undefined };
  const leftCount = n >= 4 ? 2 : 1;
  return {
    left: { urls: urls.slice(0, leftCount), extra: 0 },
    right: { urls: urls.slice(leftCount), extra: n >= 5 ? n - 4 : 0 },
  };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest box of the picture's proportions inside `limit`. */
export function fitInside(picture: Size, limit: Size): Size {
  const scale = Math.min(limit.width / picture.width, limit.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The largest box of a single picture: a square of the media budget. */
export function singlePictureSize(screenWidth: number, sizeFactor: number): Size {
  const side = mediaWidthFactor * screenWidth * sizeFactor - frameInset;
  return { width: side, height: side };
}

/**
 * The boxes of a column's first and second picture. A lone picture is half the budget wide and
 * the whole budget high; two share the height, with the gap between them.
 */
export function galleryColumnSizes(
  screenWidth: number,
  sizeFactor: number,
  count: number,
): { readonly first: Size; readonly second: Size | undefined } {
  const stacked = count > 1;
  const budget =
    mediaWidthFactor * screenWidth * sizeFactor - (stacked ? galleryGap : 0) - frameInset;
  const half = budget / 2;
  return stacked
    ? { first: { width: half, height: half }, second: { width: half, height: half } }
    : { first: { width: half, height: budget }, second: undefined };
}

/** How a picture address is shown: nothing, from the network, or from a device file. */
export function pictureSource(address: string): 'none' | 'network' | 'file' {
  if (address.trim() === '') return 'none';
  return address.length >= 5 && address.startsWith('http') ? 'network' : 'file';
}
