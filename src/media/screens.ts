/*
 * Maps each media route to a loader whose dynamic import requests the page's module when the
 * loader is called.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/cameraCapture': () => import('./camera/CameraCapturePage'),
  '/galleryPicker': () => import('./pick/GalleryPickerPage'),
  '/imageCrop': () => import('./crop/ImageCropPage'),
  '/mediaSendPreview': () => import('./preview/MediaSendPreviewPage'),
  '/videoEditor': () => import('./videoEditor/VideoEditorPage'),
};
