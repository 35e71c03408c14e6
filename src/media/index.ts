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
