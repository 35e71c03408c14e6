/*
 * Builds the shared confirm and single-button dialogs and puts them on the overlay service's
 * stack. Both go through openDialog, which fixes what they have in common: the mask, the dialog
 * kind and holding the back button. The service hands render a close function, and the buttons
 * call it before the caller's callback. The returned promises settle once the dialog is opened,
 * not when the user answers, so answers arrive only through the callbacks.
 */
import type { ReactNode } from 'react';
import { buildVerticalDivider } from '../widgets/dividers';
import { DialogButton, DialogContainer } from './DialogContainer';
import { overlays } from './OverlayService';

/** The mask under the shared dialogs: black at 46 %. */
export const DIALOG_MASK = 'rgba(0, 0, 0, 0.46)';

export interface ConfirmDialogOptions {
  content?: string;
  title?: string;
  customContent?: ReactNode;
  dismissible?: boolean;
  /**
   * With false, both buttons run their callbacks but leave the dialog up; the caller can then
   * close it by the id that showConfirmDialog resolves to.
   */
  closeOnTap?: boolean;
  /**
   * On by default. It closes whatever overlay is on top, not just a loading one, so pass false to
   * keep an open dialog underneath the new one.
   */
  dismissLoadingFirst?: boolean;
  onCancel?: () => void;
  overlayFlag?: boolean;
  /** The confirm label's colour (a destructive action's red). */
  confirmColor?: string;
  /** Called once the dialog is gone, however it closed (a button, Escape, the mask). */
  onClosed?: () => void;
}

interface DialogRequest {
  dismissible: boolean;
  overlayFlag: boolean;
  dismissLoadingFirst: boolean;
  render: (close: () => void) => ReactNode;
  onClosed?: () => void;
}

function openDialog({
  dismissible,
  overlayFlag,
  dismissLoadingFirst,
  render,
  onClosed,
}: DialogRequest): number {
  const service = overlays();
  // A loading overlay must not stay above the dialog.
  if (dismissLoadingFirst) service.closeTop();
  // onClosed is spread in only when given, so the request never carries that key with an undefined
  // value.
  return service.open({
    kind: 'dialog',
    render,
    dismissible,
    holdsBack: true,
    maskColor: DIALOG_MASK,
    overlayFlag,
    ...(onClosed ? { onClosed } : {}),
  });
}

/** The two-button dialog: cancel on the left, confirm on the right; answers its overlay id. */
export async function showConfirmDialog(
  cancelLabel: string,
  onConfirm: () => void,
  confirmLabel: string,
  {
    content = '',
    title = '',
    customContent,
    dismissible = true,
    closeOnTap = true,
    dismissLoadingFirst = true,
    onCancel,
    overlayFlag = false,
    confirmColor,
    onClosed,
  }: ConfirmDialogOptions = {},
): Promise<number> {
  return openDialog({
    dismissible,
    overlayFlag,
    dismissLoadingFirst,
    onClosed,
    render: (close) => (
      <DialogContainer
        title={title}
        content={content}
        customContent={customContent}
        fallbackLabel={confirmLabel}
        buttons={
          <>
            <DialogButton
              label={cancelLabel}
              size={16}
              weight={600}
              onPress={() => {
                // Closing comes first, so a callback that shows a loading overlay or another
                // dialog does not start with this one still on top.
                if (closeOnTap) close();
                onCancel?.();
              }}
            />
            {buildVerticalDivider(50, { thickness: 1 })}
            <DialogButton
              label={confirmLabel}
              size={17}
              weight={500}
              color={confirmColor}
              onPress={() => {
                if (closeOnTap) close();
                onConfirm();
              }}
            />
          </>
        }
      />
    ),
  });
}

export interface SingleButtonDialogOptions {
  title?: string;
  onPressed?: () => void;
  dismissible?: boolean;
  overlayFlag?: boolean;
}

/** The one-button dialog; its button always closes it. */
export async function showSingleButtonDialog(
  buttonLabel: string,
  content: string,
  {
    title = '',
    onPressed,
    dismissible = true,
    overlayFlag = false,
  }: SingleButtonDialogOptions = {},
): Promise<void> {
  // The overlay id is dropped here, so callers get no handle for closing this dialog themselves.
  openDialog({
    dismissible,
    overlayFlag,
    dismissLoadingFirst: true,
    render: (close) => (
      <DialogContainer
        title={title}
        content={content}
        fallbackLabel={buttonLabel}
        buttons={
          <DialogButton
            label={buttonLabel}
            size={16}
            weight={600}
            onPress={() => {
              close();
              onPressed?.();
            }}
          />
        }
      />
    ),
  });
}
