/*
 * Shows a single dialog at a time on the overlay stack, with an optional title row and optional
 * cancel and confirm buttons. A module-wide flag is set when the dialog opens and cleared by the
 * service's onClosed, and calls made in between are dropped. The information variant goes through
 * the same function, so it shares that limit. GlobalDialogBox draws the frame and closes the
 * dialog before it runs a button's callback.
 */
import { useId, type ReactNode } from 'react';
import { roleColor, themeColor } from '../theme/themeColor';
import { Glyph, GLYPH_CLOSE, GLYPH_INFO } from '../widgets/glyphs';
import { DIALOG_MASK } from './dialogs';
import { overlays } from './OverlayService';

export interface GlobalDialogOptions {
  /** Builds the content; it is handed a function that closes the dialog. */
  content: (close: () => void) => ReactNode;
  /**
   * The wanted size in pixels. The box is capped at the window less 32, so a width of 350 becomes
   * 288 in a window 320 wide.
   */
  width: number;
  height: number;
  title?: string;
  /**
   * The confirm and cancel buttons are each drawn only when their callback is given; with neither,
   * the whole button row is left out.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
  /**
   * Runs only for the close button in the title row. A back press, or the close function handed to
   * content, does not call it.
   */
  onClose?: () => void;
  closeIcon?: ReactNode;
  framed?: boolean;
  /** The accessible name when there is no title. */
  label?: string;
}

let showing = false;

/** Whether the one global dialog is up. */
export function isGlobalDialogShowing(): boolean {
  return showing;
}

/** The chat screen's one-at-a-time dialog (desktop drag and drop); a second call does nothing. */
export function showGlobalDialog({
  content,
  width,
  height,
  title,
  onConfirm,
  onCancel,
  onClose,
  closeIcon,
  framed = true,
  label = 'Dialog',
}: GlobalDialogOptions): void {
  // The refused call gets no signal, and none of its callbacks will run; isGlobalDialogShowing
  // tells a caller beforehand.
  if (showing) return;
  // Set before open, so a further call made while the overlay is being opened is refused too.
  showing = true;
  overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: DIALOG_MASK,
    overlayFlag: false,
    // Every way of closing (buttons, close icon, back, a dismiss from elsewhere) ends up here.
    onClosed: () => {
      showing = false;
    },
    render: (close) => (
      <GlobalDialogBox
        close={close}
        options={{ content, width, height, title, onConfirm, onCancel, onClose, closeIcon, framed }}
        label={label}
      />
    ),
  });
}

/**
 * Clicks inside the box are stopped there and do not bubble to the elements around it.
 */
function GlobalDialogBox({
  close,
  options: { content, width, height, title, onConfirm, onCancel, onClose, closeIcon, framed },
  label,
}: {
  close: () => void;
  options: Omit<GlobalDialogOptions, 'label'>;
  label: string;
}) {
  const id = useId();
  // An empty title counts as none: the title row goes, its close button with it, and the
  // accessible name comes from label.
  const hasTitle = title !== undefined && title !== '';
  // Closes before the callback runs. A callback that opens the next global dialog relies on this
  // order, since showGlobalDialog refuses while the flag is still set.
  const then = (callback?: () => void) => () => {
    close();
    callback?.();
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? `${id}-title` : undefined}
      aria-label={hasTitle ? undefined : label}
      tabIndex={-1}
      data-testid="global-dialog"
      onClick={(event) => event.stopPropagation()}
      style={{
        width,
        height,
        // A narrow window still shows the whole dialog.
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100vh - 32px)',
        boxSizing: 'border-box',
        borderRadius: 16,
        border: framed ? `2px solid ${roleColor('red')}` : undefined,
        background: roleColor('surface'),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {hasTitle && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
            <div id={`${id}-title`} style={{ flex: 1, fontSize: 18, color: roleColor('text') }}>
              {title}
            </div>
            <button
              type="button"
              aria-label="close"
              onClick={then(onClose)}
              style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              {closeIcon ?? <Glyph code={GLYPH_CLOSE} size={20} color={roleColor('text')} />}
            </button>
          </div>
          <div style={{ height: 1, background: roleColor('dialogSeparator') }} />
        </>
      )}
      <div style={{ flex: 1, overflow: 'auto' }}>{content(close)}</div>
      {(onCancel || onConfirm) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: 12 }}>
          {onCancel && (
            <button
              type="button"
              onClick={then(onCancel)}
              style={{ color: roleColor('secondaryText'), ...plainButton }}
            >
              取消
            </button>
          )}
          {onConfirm && (
            <button
              type="button"
              onClick={then(onConfirm)}
              style={{ color: roleColor('text'), ...plainButton }}
            >
              确定
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Sets no text colour, so spreading it after color in the button styles keeps each button's own.
 * It is read only during rendering, when the module has finished loading, so it can stand below
 * the component.
 */
const plainButton = {
  border: 0,
  background: 'transparent',
  fontSize: 15,
  padding: '6px 12px',
  cursor: 'pointer',
} as const;

/** The information variant: a red information icon and a text, with a confirm button only. */
export function showGlobalInfoDialog(text: string, onConfirm: () => void): void {
  // Having no title, the box shows no close button and takes the text as its accessible name.
  // Closing it with the back button does not run onConfirm.
  showGlobalDialog({
    width: 350,
    height: 120,
    framed: false,
    label: text,
    onConfirm,
    content: () => (
      <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
        <Glyph code={GLYPH_INFO} size={20} color={themeColor('red')} />
        <div style={{ width: 8, flex: 'none' }} />
        <div style={{ color: roleColor('text'), fontSize: 14, overflowWrap: 'anywhere' }}>
          {text}
        </div>
      </div>
    ),
  });
}
