/** The colours the views share. */
export const AppColors = {
  primary: '#306E51',
  onPrimary: '#202626',
  secondaryContainer: '#FFEC83',
  error: '#FF4451',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  surface: '#F5F6F6',
  text: '#202626',
  grey: '#7A7A7A',
  lightGrey: '#E9EAEA',
  scaffold: '#F2F2F2',
  link: '#005FFF',
  ownBubble: '#D6ECE4',
  searchMark: '#E8B73B',
  /** The dimmed background of overlays: the text colour at 38 %. */
  blackBGOpacity: 'rgba(32, 38, 38, 0.38)',
} as const;
