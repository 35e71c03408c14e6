// What other features use of the media tools.
export { openImageEditor, type OpenImageEditorOptions } from './editor/openImageEditor';
export { deleteEditedFiles, type EditableEntry } from './editor/editedFiles';
export {
  maxFileUploadSize,
  maxImageUploadSize,
  maxVideoUploadSize,
  uploadLimitBytes,
} from './prepare/uploadLimits';
export { galleryErrorText, isLocalPath, stripFileScheme } from './prepare/mediaPaths';
export { browserVideoTools } from './prepare/mediaTools';
export {
  prepareVideoFile,
  prepareVideoForSending,
  sendPickedVideo,
  type PreparedVideo,
  type VideoTools,
} from './prepare/prepareVideo';
export {
  pickAndUploadAvatar,
  SIGN_UP_AVATAR_PATH,
  type AvatarPickDeps,
} from './upload/avatarUpload';
export { changeAvatar } from './upload/changeAvatar';
export { APP_UPLOAD_PATH, uploadAppFile, type AppUploadOptions } from './upload/uploadAppFile';
export { browserVideoThumbnailer } from './prepare/browserVideoThumbnailer';
export { ImageCropService } from './crop/ImageCropService';
export { gridAssetPicker, openCameraTile, pickGalleryAssets } from './pick/pickGalleryAssets';
export { GallerySaver, type PictureSaveAnswer, type WidgetSaveResult } from './gallery/GallerySaver';
export {
  DEFAULT_CAMERA_OPTIONS,
  type CameraCaptureOptions,
} from './camera/CameraCaptureController';
export {
  requestCameraPermission,
  requestMicrophonePermission,
  requestPhotosPermission,
} from './pick/mediaPermissions';
