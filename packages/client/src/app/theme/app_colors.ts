/** The colours the views share. */
export const AppColors = {
  primary: '#306E51',
  onPrimary: '#202626',
  secondaryContainer: '#FFEC83',
  error: '#FF4451',
  /** The error red darkened just enough for small text on white (4.5:1): destructive actions. */
  errorText: '#D93A45',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  surface: '#F5F6F6',
  text: '#202626',
  /**
   * Small grey text (times, names, notices, file sizes). #7A7A7A read at 3.8:1 on the conversation
   * background (#F2F2F2) and 4.3:1 on white; this is the lightest grey that reads at 4.5:1 on both.
   */
  grey: '#6E6E6E',
  lightGrey: '#E9EAEA',
  scaffold: '#F2F2F2',
  link: '#005FFF',
  ownBubble: '#D6ECE4',
  searchMark: '#E8B73B',
  /** The dimmed background of overlays: the text colour at 38 %. */
  blackBGOpacity: 'rgba(32, 38, 38, 0.38)',
} as const;
