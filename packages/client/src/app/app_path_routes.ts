/** The route names of the module's screens. */
export const AppPathRoutes = {
  chat: '/',
  galleryViewer: '/gallery-viewer',
  videoViewer: '/video-viewer',
  mediaViewer: '/media-viewer',
  assetPicker: '/asset-picker',
} as const;

export type AppPathRoute = (typeof AppPathRoutes)[keyof typeof AppPathRoutes];
