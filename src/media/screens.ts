import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/cameraCapture': () => import('./camera/CameraCapturePage'),
  '/galleryPicker': () => import('./pick/GalleryPickerPage'),
  '/mediaSendPreview': () => import('./preview/MediaSendPreviewPage'),
  '/videoEditor': () => import('./videoEditor/VideoEditorPage'),
};
