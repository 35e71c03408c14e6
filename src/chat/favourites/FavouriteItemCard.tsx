// One favourite: its text and picture, where it came from and when; a long press offers
// forward, copy and delete in a small dark popup above the card.
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { tr } from '../../app/i18n/tr';
import { FavoriteKind } from '../../im/forward/forwardRules';
import type { FavoriteItem } from '../../im/models/listRecords';
import { MediaThumbnail } from '../../ui/display/MediaThumbnail';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { receivedImageUrl } from '../../ui/widgets/image/imageSource';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { useLongPress } from '../media/useLongPress';
import styles from './FavouriteItemCard.module.css';
import { formatRelativeTime } from '../../ui/display/formatRelativeTime';

/**
 * A callback given the whole favourite, so one list-level handler can serve every card without
 * binding an id first.
 */
export type FavouriteAction = (item: FavoriteItem) => void;

/**
 * The card keeps just the popup's open state; opening, forwarding, copying and deleting are handed
 * to the owner through these four callbacks.
 */
export interface FavouriteItemCardProps {
  item: FavoriteItem;
  bottomMargin: number;
  onOpen: FavouriteAction;
  onForward: FavouriteAction;
  onCopy: FavouriteAction;
  onDelete: FavouriteAction;
  /** Pick mode: the long press is off. */
  longPressOff: boolean;
}

/**
 * Each pair is a tool's key and its icon. The key does double duty: it picks the callback in the
 * actions map and is the text key for the button's label, so renaming one means changing both
 * places. `as const` keeps the keys as literals, which lets the lookup type-check.
 */
const TOOLS = [
  ['retransmission', 'assets/svgs/top_tool_send.svg'],
  ['copy', 'assets/svgs/top_tool_copy.svg'],
  ['delete', 'assets/svgs/top_tool_delete.svg'],
] as const;

export function FavouriteItemCard({
  item,
  bottomMargin,
  onOpen,
  onForward,
  onCopy,
  onDelete,
  longPressOff,
}: FavouriteItemCardProps) {
  const [popup, setPopup] = useState(false);
  const firstTool = useRef<HTMLButtonElement>(null);
  const card = useRef<HTMLDivElement>(null);
  // In pick mode the second argument is null, so a tap still reaches onOpen while no popup can be
  // opened by pressing.
  const press = useLongPress(() => onOpen(item), longPressOff ? null : () => setPopup(true));
  // Focus has to wait for an effect: the first tool's button exists, and its ref is filled, after
  // the render with popup true has been committed.
  useEffect(() => {
    if (popup) firstTool.current?.focus();
  }, [popup]);
  // Shared by the mask, Escape and the tools. Focus goes back to the card because the focused menu
  // button is about to be removed, and a keyboard user would otherwise lose their place.
  const hide = () => {
    setPopup(false);
    card.current?.focus();
  };
  const actions = { retransmission: onForward, copy: onCopy, delete: onDelete };
  // A link shows its 40 by 40 picture even when imgUrl is empty; other kinds leave the picture out
  // in that case.
  const link = item.collectType === FavoriteKind.link;
  return (
    <div style={{ position: 'relative', paddingBottom: bottomMargin }}>
      <div
        ref={card}
        role="button"
        tabIndex={0}
        data-favourite={item.id}
        aria-haspopup={longPressOff ? undefined : 'menu'}
        className={styles.card}
        style={{ background: themeColor('cardBackground') }}
        {...press}
        onKeyDown={(event) => {
          // The popup is a sibling of the card, not a child, so Enter or Space on a tool does not
          // bubble up here and open the favourite as well.
          if (event.key === 'Enter' || event.key === ' ') {
            // Without this, Space would also scroll the page.
            event.preventDefault();
            onOpen(item);
          } else if (
            !longPressOff &&
            (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10'))
          ) {
            // Stops the browser's own context menu from appearing along with the popup.
            event.preventDefault();
            setPopup(true);
          }
        }}
      >
        <div className={styles.firstRow}>
          {item.content !== '' && (
            <span className={styles.content} style={{ color: roleColor('text') }}>
              {item.content}
            </span>
          )}
          {link ? (
            <AppImage source={item.imgUrl} received width={40} height={40} fit="cover" />
          ) : (
            item.imgUrl !== '' && (
              <MediaThumbnail
                source={receivedImageUrl(item.imgUrl)}
                heightWide={60}
                heightTall={250}
                isVideo={item.collectType === FavoriteKind.video}
              />
            )
          )}
        </div>
        <div className={styles.secondRow} style={{ color: roleColor('secondaryText') }}>
          <span>{item.source}</span>
          <span>{formatRelativeTime(item.createTime)}</span>
        </div>
      </div>
      {popup && (
        <>
          <div className={styles.mask} data-testid="favourite-popup-mask" onClick={hide} />
          <div
            className={styles.popup}
            role="menu"
            aria-label={tr('Collect')}
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                // Keeps the same key press from reaching Escape handlers further up, so one press
                // closes just this popup.
                event.stopPropagation();
                hide();
              }
            }}
          >
            {TOOLS.map(([key, icon], index) => (
              <button
                key={key}
                ref={index === 0 ? firstTool : undefined}
                type="button"
                role="menuitem"
                className={styles.tool}
                onClick={() => {
                  // The popup is gone from the page before the action, so a dialog or sheet
                  // the action opens never shows under it.
                  flushSync(hide);
                  // Runs after hide has put focus on the card, so whatever the action opens can
                  // take focus without losing it again.
                  actions[key](item);
                }}
              >
                {buildSvgIcon(icon, { width: 20, height: 20 })}
                {tr(key)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
