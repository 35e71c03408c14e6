// What other features use of the media tools.
export { openImageEditor, type OpenImageEditorOptions } from './editor/openImageEditor';
export { deleteEditedFiles, type EditableEntry } from './editor/editedFiles';
