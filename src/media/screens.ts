import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/cameraCapture': () => import('./camera/CameraCapturePage'),
  '/mediaSendPreview': () => import('./preview/MediaSendPreviewPage'),
  '/videoEditor': () => import('./videoEditor/VideoEditorPage'),
};
