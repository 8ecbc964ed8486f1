// Every picture is one of our own SVGs; the views name them by the asset paths of the original
// app ("lib/assets/icons/ic_back.png"), which map to the SVG of the same base name.
const files = import.meta.glob<string>('./{icons,images}/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlsByName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.svg'.length);
  urlsByName.set(name, url);
}

function baseName(asset: string): string {
  const file = asset.slice(asset.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The address of our picture for an asset path or base name; none when we have no such picture. */
export function assetUrl(asset: string): string | undefined {
  return urlsByName.get(baseName(asset));
}

// Drawn in the text colour alone: they take the scheme's text colour, so they stay seen on dark.
const textColouredIcons = new Set([
  'ic_add_circle',
  'ic_arrow_drop_down',
  'ic_arrow_drop_up',
  'ic_back',
  'ic_close',
  'ic_copy',
  'ic_dislike',
  'ic_down',
  'ic_like',
  'ic_menu',
  'ic_pin',
  'ic_refresh',
  'ic_reply',
  'ic_sound_off',
  'ic_sound_on',
  'ic_up',
]);

/** Whether the picture is drawn in the text colour alone. */
export function isTextColoured(asset: string): boolean {
  return textColouredIcons.has(baseName(asset));
}

/** Asset paths used in more than one view. */
export const AppAssets = {
  icBack: 'lib/assets/icons/ic_back.png',
  icClose: 'lib/assets/icons/ic_close.png',
  icCloseCircle: 'lib/assets/icons/ic_close_circle.png',
  icCloseCircleBlack: 'lib/assets/icons/ic_close_circle_black.png',
  icReply: 'lib/assets/icons/ic_reply.png',
  icPlay: 'ic_play',
  imgPlaceholder: 'lib/assets/images/img_placeholder.png',
} as const;
