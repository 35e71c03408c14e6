import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/cameraCapture': () => import('./camera/CameraCapturePage'),
  '/videoEditor': () => import('./videoEditor/VideoEditorPage'),
};
