// The tab of the user's own emoticons: a dashed add cell first, then each emoticon. A tap
// sends it; a long press, the context menu or the Delete key opens the delete popup above it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { tr, trParams } from '../../../app/i18n/tr';
import {
  stickerItemLocation,
  type StickerPanelGroup,
  type StickerPanelItem,
} from '../../../im/content/media';
import styles from './facePanel.module.css';

/** How long a press waits before it opens the delete popup. */
export const LONG_PRESS_MS = 500;
/**
 * The popup's place is worked out from these two numbers before it is rendered; the element itself
 * is not measured.
 */
const POPUP_WIDTH = 115;
const POPUP_HEIGHT = 160;

export interface CustomEmoticonGridProps {
  group: StickerPanelGroup;
  onSend(url: string): void;
  onAdd(): void;
  onDelete(url: string): void;
}

/**
 * The popup keeps the cell it was opened from so that closing can return the focus there. Its
 * style is computed once, at opening, and doesn't follow a later scroll or resize.
 */
interface OpenPopup {
  url: string;
  cell: HTMLButtonElement;
  style: CSSProperties;
}

/** Above the cell, centred on it, kept inside the window. */
function popupPlace(cell: HTMLElement): CSSProperties {
  const box = cell.getBoundingClientRect();
  // A cell at left 200 and 60 wide gives 200 + 30 - 57.5 = 172.5. A cell at left 0 would give
  // -27.5 and is held at 4. In a window 400 wide, the right limit is 400 - 115 - 4 = 281.
  const left = Math.min(
    Math.max(4, box.left + box.width / 2 - POPUP_WIDTH / 2),
    window.innerWidth - POPUP_WIDTH - 4,
  );
  // A cell at top 300 puts the popup at 300 - 160 - 8 = 132. At top 100 the result would be -68,
  // so it becomes 4 and the popup may cover the cell.
  return { left, top: Math.max(4, box.top - POPUP_HEIGHT - 8) };
}

export function CustomEmoticonGrid({ group, onSend, onAdd, onDelete }: CustomEmoticonGridProps) {
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer sets this and the click that follows the release reads it, so one long press doesn't
  // open the popup and also send the emoticon.
  const longPressed = useRef(false);
  const deleteButton = useRef<HTMLButtonElement>(null);
  const addCell = useRef<HTMLButtonElement>(null);

  // Without this, a press still held when the grid unmounts would fire its timer afterwards.
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  useEffect(() => {
    // The delete button exists only once the popup is rendered, so the focus has to wait for the
    // effect. It also brings the keyboard inside the popup, where Escape is handled.
    if (popup) deleteButton.current?.focus();
  }, [popup]);

  const open = (url: string, cell: HTMLButtonElement) =>
    setPopup({ url, cell, style: popupPlace(cell) });
  const close = () => {
    popup?.cell.focus();
    setPopup(null);
  };
  // An item with neither name nor address gives an empty location: its cell draws no picture and a
  // tap on it sends nothing.
  const locationOf = (item: StickerPanelItem) =>
    item.name === '' && item.url === null ? '' : stickerItemLocation(group, item);

  return (
    <div className={styles.emoticonGrid} data-testid="emoticon-grid">
      <button
        ref={addCell}
        type="button"
        className={styles.addCell}
        aria-label={tr('chat.addEmoticon')}
        title={tr('chat.addEmoticonHint')}
        onClick={onAdd}
      >
        <span className={styles.addBox}>
          <svg aria-hidden="true" preserveAspectRatio="none">
            <rect
              width="100%"
              height="100%"
              rx="10"
              fill="none"
              stroke="currentColor"
              strokeWidth={1}
              strokeDasharray="3 1"
            />
          </svg>
          <svg
            viewBox="0 0 24 24"
            width={30}
            height={30}
            aria-hidden="true"
            style={{ position: 'static' }}
          >
            <path
              d="M12 5v14M5 12h14"
              stroke="currentColor"
              strokeWidth={1.6}
              strokeLinecap="round"
            />
          </svg>
        </span>
      </button>
      {group.items.map((item, index) => {
        const url = locationOf(item);
        return (
          <button
            key={`${index}-${url}`}
            type="button"
            className={styles.emoticonCell}
            aria-label={trParams('chat.myEmoticon', { n: index + 1 })}
            aria-haspopup="dialog"
            onClick={() => {
              if (longPressed.current) {
                // The flag swallows one click only; the next tap sends again.
                longPressed.current = false;
                return;
              }
              if (url !== '') onSend(url);
            }}
            onPointerDown={(event) => {
              // A long press may end without a click on this cell, for instance when the mask now
              // lies over it. Resetting here keeps a stale flag from eating the next tap.
              longPressed.current = false;
              // `currentTarget` is valid only while the event is being handled, so the cell is
              // saved before the timer needs it.
              const cell = event.currentTarget;
              clearTimeout(pressTimer.current);
              pressTimer.current = setTimeout(() => {
                longPressed.current = true;
                open(url, cell);
              }, LONG_PRESS_MS);
            }}
            onPointerUp={() => clearTimeout(pressTimer.current)}
            onPointerLeave={() => clearTimeout(pressTimer.current)}
            onContextMenu={(event) => {
              event.preventDefault();
              // A held press can also raise the context menu event; stopping the timer keeps it
              // from opening the popup a second time.
              clearTimeout(pressTimer.current);
              open(url, event.currentTarget);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Delete' && event.key !== 'Backspace') return;
              event.preventDefault();
              open(url, event.currentTarget);
            }}
          >
            {url !== '' ? <img src={url} alt="" loading="lazy" draggable={false} /> : null}
          </button>
        );
      })}
      {popup ? (
        <>
          <div className={styles.popupMask} data-testid="emoticon-popup-mask" onClick={close} />
          <div
            className={styles.popup}
            role="dialog"
            aria-label={tr('chat.emoticonMenu')}
            style={popup.style}
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              // The popup closes, the panel stays.
              event.preventDefault();
              // React would otherwise pass the key up to the surrounding panel, whose own Escape
              // handler calls `onClose`.
              event.stopPropagation();
              close();
            }}
          >
            <img src={popup.url} alt="" />
            <div className={styles.popupDivider} />
            <button
              ref={deleteButton}
              type="button"
              className={styles.popupDelete}
              onClick={() => {
                // The cell goes with the emoticon: the focus waits on the add cell.
                setPopup(null);
                addCell.current?.focus();
                // `popup` here is the value of the render that made this handler, so its address
                // is still readable after `setPopup(null)`.
                onDelete(popup.url);
              }}
            >
              {tr('delete')}
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}
