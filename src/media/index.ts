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
export { GallerySaver, type WidgetSaveResult } from './gallery/GallerySaver';
