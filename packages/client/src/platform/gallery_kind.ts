/** What the device's gallery holds: images and videos. */
export const GalleryKind = { image: 'image', video: 'video' } as const;
export type GalleryKind = (typeof GalleryKind)[keyof typeof GalleryKind];

/** The gallery kind of a MIME type; none for every other type. */
export function kindOfType(type: string): GalleryKind | undefined {
  if (type.startsWith('image/')) return GalleryKind.image;
  if (type.startsWith('video/')) return GalleryKind.video;
  return undefined;
}
