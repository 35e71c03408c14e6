// Opens the picture editor over everything. Its canvas code loads on the first opening, so it
// stays out of the start.
import { createElement, lazy, Suspense } from 'react';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { tr } from '../../app/i18n/tr';
import { overlays } from '../../ui/overlay/OverlayService';
import { saveEditedImage, saveEditedSticker, type EditableEntry } from './editedFiles';
import { ImageEditorSettings } from './ImageEditorSettings';

const ImageEditorView = lazy(() => import('./ImageEditorView'));

export interface OpenImageEditorOptions {
  /** The picked entry: the edit is then also written as that entry's edited file. */
  readonly entry?: EditableEntry;
  /** Writes the edit as a new sticker file ("<prefix>face_<ms>.png") instead. */
  readonly sticker?: boolean;
  /** The edited file's path, once written. */
  readonly onEdited?: (path: string) => void;
}

/** The edited picture (PNG); null when the user left, or when the asked-for file failed. */
export function openImageEditor(
  file: Blob,
  options: OpenImageEditorOptions = {},
): Promise<Blob | null> {
  const settings = ImageEditorSettings.shared();
  return new Promise((resolve) => {
    let result: Blob | null = null;
    overlays().open({
      kind: 'dialog',
      dismissible: true,
      holdsBack: true,
      maskColor: settings.config.theme.background,
      overlayFlag: false,
      onClosed: () => resolve(result),
      render: (close) =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(ImageEditorView, {
            file,
            config: settings.config,
            onCancel: close,
            onFailed: (error: unknown) => {
              logError(`image editor: ${String(error)}`);
              showToast(tr('chat.editorUnavailable'));
              close();
            },
            onDone: (edited: Blob) =>
              void completeEdit(edited, options).then((kept) => {
                result = kept ? edited : null;
                close();
              }),
          }),
        ),
    });
  });
}

/** False when a file was asked for and could not be written: the caller keeps the original. */
async function completeEdit(edited: Blob, options: OpenImageEditorOptions): Promise<boolean> {
  if (!options.sticker && !options.entry) return true;
  const path = options.sticker
    ? await saveEditedSticker(edited)
    : await saveEditedImage(edited, options.entry!);
  if (path) options.onEdited?.(path);
  return path !== null;
}
