// The rows of the tag screens: a selection mark, a row that slides left to show "Delete" (from
// the keyboard the action is the next tab stop), the name dialog and the bottom bar.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { TextInputSheet } from '../../ui/sheets/TextInputSheet';
import { roleColor } from '../../ui/theme/themeColor';
import type { TagNameRequest } from './FriendTagsController';
import styles from './tags.module.css';

/**
 * Hidden from screen readers, because the row around it already tells its state through
 * aria-pressed.
 */
export function SelectionMark({ marked }: { marked: boolean }) {
  return (
    <span
      className={styles.mark}
      aria-hidden="true"
      style={{
        color: marked ? roleColor('accent') : roleColor('secondaryText'),
        background: marked ? roleColor('accent') : 'transparent',
      }}
    >
      {marked && <span style={{ color: '#fff' }}>✓</span>}
    </span>
  );
}

/**
 * A percentage of the row body's own width, negative to slide it left.
 */
const SWIPE_OPEN = -80;

/**
 * A swipe is measured from pointer down to pointer up, without following the finger in between.
 * The click that ends the gesture arrives after pointer up, so the "moved" flag carries the result
 * over to the click handler. Both refs change without a redraw; "open" is state because it moves
 * the row.
 */
export function SwipeDeleteRow({
  swipeable,
  label,
  pressed,
  onTap,
  onDelete,
  children,
}: {
  swipeable: boolean;
  label: string;
  /** In a selecting mode the row is a toggle. */
  pressed?: boolean;
  onTap: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    // Other mouse buttons and rows in a selecting mode never set a start, so the pointer up that
    // follows is ignored.
    if (!swipeable || event.button !== 0) return;
    start.current = event.clientX;
    moved.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    // A move below 10 pixels stays a tap: "moved" remains false and the click goes through. From
    // 300 to 150 gives -150 and opens the row; a move to the right closes it.
    if (Math.abs(dx) < 10) return;
    moved.current = true;
    setOpen(dx < 0);
  };
  // Turning swiping off puts the body back in place even while "open" is still true.
  const revealed = swipeable && open;
  return (
    <div
      className={styles.swipe}
      // The divider keeps the rows apart where the surface matches the page (dark colours).
      style={{ borderBottom: `0.5px solid ${roleColor('divider')}` }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {swipeable && (
        <button
          type="button"
          className={styles.swipeAction}
          style={{ background: roleColor('red') }}
          aria-label={`${tr('Delete')} ${label}`}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onClick={() => {
            // Closes first, so a row that stays in the list after the callback does not remain
            // slid aside.
            setOpen(false);
            onDelete();
          }}
        >
          {tr('Delete')}
        </button>
      )}
      <button
        type="button"
        className={styles.rowBody}
        aria-pressed={pressed}
        style={{
          background: roleColor('surface'),
          transform: revealed ? `translateX(${SWIPE_OPEN}%)` : undefined,
        }}
        onClick={() => {
          // This click is the tail of a swipe. Without the check it would close the row just
          // opened. The flag is used up here, so the next click counts as a real one.
          if (moved.current) {
            moved.current = false;
            return;
          }
          // On an open row a tap just closes it; onTap needs a further tap.
          if (open) setOpen(false);
          else onTap();
        }}
      >
        {children}
      </button>
    </div>
  );
}

/** The name dialog: closes first, refuses a line break with a toast, else the trimmed text. */
export function showTagNameDialog(request: TagNameRequest): Promise<string | null> {
  // The controller holds the text outside the sheet, so the field starts with the current name on
  // a rename.
  const editor = new TextInputController();
  editor.text = request.initial;
  return new Promise((resolve) => {
    let answered = false;
    void showModalSheet(
      (close) => (
        <div className={styles.dialog} style={{ background: roleColor('surface') }}>
          <h2 style={{ color: roleColor('text') }}>{tr(request.title)}</h2>
          <TextInputSheet
            controller={editor}
            hint={tr(request.hint)}
            close={() => close()}
            onConfirm={(text) => {
              answered = true;
              // Blank input resolves to an empty string, not null, so a caller can tell a
              // confirmed empty name from a dismissed dialog.
              resolve(text.trim());
            }}
          />
        </div>
      ),
      { label: tr(request.title) },
    ).then(() => {
      // Dismissing the sheet without confirming must still settle the promise, or the caller would
      // wait forever.
      if (!answered) resolve(null);
    });
  });
}

/**
 * With nothing selected the delete button is dimmed but still works, so onDelete must cope with an
 * empty selection; TagFriendsController then saves the list unchanged. Leaving manage mode is not
 * offered here, as the page puts "Close" in its app bar.
 */
export function ManageBar({
  manageMode,
  selectedCount,
  addLabel,
  onAdd,
  onManage,
  onDelete,
}: {
  manageMode: boolean;
  selectedCount: number;
  addLabel: string;
  onAdd: () => void;
  onManage: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      className={styles.bottomBar}
      role="toolbar"
      aria-label={tr('Manage')}
      style={{ background: roleColor('surface'), color: roleColor('text') }}
    >
      {manageMode ? (
        <>
          <span>
            {selectedCount > 0 ? trParams('Selected Tag Length', { count: selectedCount }) : ''}
          </span>
          <button
            type="button"
            className={styles.textButton}
            style={{ color: roleColor('red'), opacity: selectedCount > 0 ? 1 : 0.5 }}
            onClick={onDelete}
          >
            {tr('delete')}
          </button>
        </>
      ) : (
        <>
          <button type="button" className={styles.textButton} onClick={onAdd}>
            {tr(addLabel)}
          </button>
          <button type="button" className={styles.textButton} onClick={onManage}>
            {tr('Manage')}
          </button>
        </>
      )}
    </div>
  );
}
