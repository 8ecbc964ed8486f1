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
  /**
   * Grey text straight on the conversation background (times, names, notices): #7A7A7A there is
   * 3.8:1, and this is the lightest grey that reaches 4.5:1 on #F2F2F2.
   */
  greyOnScaffold: '#6E6E6E',
  lightGrey: '#E9EAEA',
  scaffold: '#F2F2F2',
  link: '#005FFF',
  ownBubble: '#D6ECE4',
  searchMark: '#E8B73B',
  /** The dimmed background of overlays: the text colour at 38 %. */
  blackBGOpacity: 'rgba(32, 38, 38, 0.38)',
} as const;
