// One row of the conversation list, in its list form (with the swipe pane) or its pinned form.
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { UserBadgeRow } from '../../me';
import { formatChatTime } from '../../messages';
import { ConversationSummaryLine } from '../../ui/display/ConversationSummaryLine';
import { PeerName } from '../../ui/display/PeerName';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { CountBadge } from '../../ui/widgets/badges';
import {
  SWIPE_PANE_SHARE,
  swipeActionsOf,
  type ConversationRow,
  type SwipeAction,
} from './conversationRows';
import styles from './ConversationsTab.module.css';

const TIME_GREY = '#999999';
/** A drag shorter than this is still a tap. */
const TAP_SLOP = 8;

/** The row's time: the date-only label of its last message; an empty box when there is none. */
function TimeLabel({ lastSendTime, now }: { lastSendTime: number | null; now?: number }) {
  // Stays undefined when formatting throws, which ends as an empty label, so one bad time cannot
  // stop the row from rendering.
  let label: string | undefined;
  try {
    // A missing time is passed as 0, which gives an empty label. Without `now`, the choice of the
    // current time is left to the formatter.
    label = formatChatTime(lastSendTime ?? 0, true, now);
  } catch (error) {
    logWarning(`messageList, time label not formatted: ${String(error)}`);
  }
  return (
    <span data-testid="conversation-time" style={{ color: TIME_GREY, fontSize: 11, flex: 'none' }}>
      {label ?? ''}
    </span>
  );
}

/**
 * Decorative, so hidden from screen readers. The path is filled with `currentColor`, which makes
 * the colour in the style the one that shows.
 */
function MuteIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={16}
      height={16}
      aria-hidden="true"
      data-testid="mute-icon"
      style={{ color: TIME_GREY, display: 'block' }}
    >
      <path
        fill="currentColor"
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7c-.5.1-1 .3-1.4.5L18 14.1zM5.4 3.5L4 4.9l3.1 3.1A6.9 6.9 0 0 0 6 11v5l-2 2v1h13.1l2 2 1.4-1.4z"
      />
    </svg>
  );
}

function AvatarWithBadge({ row }: { row: ConversationRow }) {
  // Zero unread draws no marker. Otherwise a muted conversation gets a bare dot and an unmuted one
  // gets the number, never both.
  const { unreadCount, muted } = row;
  return (
    <div className={styles.avatar}>
      <div className={styles.avatarImage} data-key={`c2c_avatar_${row.conversation.targetId}`}>
        <ChatAvatar kind="c2cUrl" url={row.conversation.headImage} width={44} height={44} />
      </div>
      {unreadCount !== 0 &&
        (muted ? (
          <span
            className={styles.dot}
            data-testid="unread-dot"
            style={{ background: themeColor('badgeRed') }}
          />
        ) : (
          <span className={styles.count} data-testid="unread-count">
            <CountBadge count={unreadCount} width={18} height={18} />
          </span>
        ))}
    </div>
  );
}

/**
 * What a row asks of its owner. The row changes neither the open state nor the conversation
 * itself.
 */
export interface RowActions {
  onOpen: () => void;
  /**
   * A press on a pane button sends only this call, with no `onSwipe(false)` before it, so closing
   * the pane is up to the receiver.
   */
  onAction: (action: SwipeAction) => void;
  /** Opens (true) or closes this row's pane; opening one closes the others. */
  onSwipe: (open: boolean) => void;
}

function RowContent({ row }: { row: ConversationRow }) {
  // The same image address feeds the avatar and, as a link, the user badges. Badges appear only in
  // the list form and only when the address is not empty.
  const headImage = row.conversation.headImage;
  return (
    <>
      <AvatarWithBadge row={row} />
      <div className={styles.lines}>
        <div className={styles.firstLine}>
          <span className={styles.titlePair}>
            <PeerName
              className={styles.title}
              style={{ color: roleColor('text') }}
              text={row.title}
            />
            {row.form === 'list' && headImage !== '' && (
              <span style={{ paddingLeft: 5, display: 'inline-flex' }}>
                <UserBadgeRow link={headImage} medalSize={25} autoScroll={false} />
              </span>
            )}
          </span>
          <TimeLabel lastSendTime={row.lastSendTime} />
        </div>
        <div className={styles.secondLine}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {row.previewText !== '' ? (
              <ConversationSummaryLine
                content={row.previewText}
                muted={row.muted}
                unreadCount={row.unreadCount}
              />
            ) : (
              <ConversationSummaryLine
                lastContent={row.lastContent}
                groupId={row.groupId}
                mentions={row.mentions}
                label={row.atPrefix}
                muted={row.muted}
                unreadCount={row.unreadCount}
              />
            )}
          </div>
          {row.muted && (
            <span className={styles.muteBox}>
              <MuteIcon />
            </span>
          )}
        </div>
      </div>
    </>
  );
}

function rowBackground(row: ConversationRow, current: boolean) {
  // The base colour depends on whether the row is pinned, and the tint for the open conversation
  // is mixed into that base, so a pinned row stays distinguishable while it is current.
  const plain = row.pinned ? themeColor('tintGrey') : roleColor('surface');
  // The open conversation's row: its own colour tinted with the accent.
  const color = current ? `color-mix(in srgb, ${themeColor('primary')} 14%, ${plain})` : plain;
  if (row.skinUrl === null) return { background: color };
  // The skin is stretched over the whole row and lies above the colour, which shows through where
  // the image is transparent or not loaded. An opaque skin therefore hides the tint of the current
  // row.
  return {
    backgroundColor: color,
    backgroundImage: `url("${row.skinUrl}")`,
    backgroundSize: '100% 100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/**
 * A conversation row. A swipeable row slides left to show its actions; from the keyboard the
 * left arrow (or the context-menu key) opens them and Escape closes them again.
 */
function Row({
  row,
  open,
  current = false,
  actions,
}: {
  row: ConversationRow;
  /**
   * Owned by the parent: the row asks for a change through `onSwipe` and slides once this prop
   * changes.
   */
  open: boolean;
  /** The row of the conversation whose chat page is open. */
  current?: boolean;
  actions: RowActions;
}) {
  // The outer box stays in place while the content slides, so it is the one measured for the pane
  // width and searched for the action buttons.
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The press being followed, or null. It holds the start point, the pane width measured at that
  // moment, and whether the press has become a drag. As a ref it changes without a render.
  const drag = useRef<{ id: number; x: number; y: number; width: number; moved: boolean } | null>(
    null,
  );
  // Set when a drag ends, because the browser can send a click after the pointer is released and
  // that click would open the chat or close the pane again.
  const swallowClick = useRef(false);
  // The position in pixels during a drag. Null means no drag, and `open` alone then decides where
  // the row rests.
  const [offset, setOffsetState] = useState<number | null>(null);
  // The pointer-up handler may run before the last move's render: it reads the ref.
  const offsetNow = useRef<number | null>(null);
  const setOffset = (value: number | null) => {
    offsetNow.current = value;
    setOffsetState(value);
  };
  const canSwipe = row.swipeable;

  const paneWidth = () => (box.current?.offsetWidth ?? 0) * SWIPE_PANE_SHARE;
  // Waits one frame so that the render with the pane open can happen before focus moves into it.
  // If the row is gone by then, nothing happens.
  const focusFirstAction = () =>
    requestAnimationFrame(() =>
      box.current?.querySelector<HTMLElement>('[data-swipe-action]')?.focus(),
    );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Cleared before the checks below, so a drag that produced no click cannot swallow the click
    // of a later press, whichever button or row form is involved.
    swallowClick.current = false;
    if (!canSwipe || event.button !== 0) return;
    // The pane's own buttons take their presses; a drag starts anywhere else on the row, also
    // while the row still slides back.
    if ((event.target as Element).closest('[data-swipe-action]')) return;
    // The width is read once here, so the limits and the halfway point stay the same for the whole
    // drag.
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      width: paneWidth(),
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const own = drag.current;
    if (!own || own.id !== event.pointerId) return;
    const dx = event.clientX - own.x;
    if (!own.moved) {
      // Stays a tap until the movement is more than 8 pixels sideways and at least as far sideways
      // as up or down. With 9 across and 4 down a drag begins; with 9 across and 12 down it does
      // not, though a later move of the same press still can.
      if (Math.abs(dx) <= TAP_SLOP || Math.abs(dx) < Math.abs(event.clientY - own.y)) return;
      own.moved = true;
      // Capturing the pointer keeps its moves coming to this row after it leaves the row's bounds.
      // The optional call allows for an environment without that method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const base = open ? -own.width : 0;
    // Keeps the row between fully open and closed. With a 200 pixel pane, a closed row dragged by
    // -260 stops at -200, and an open row dragged by 50 stands at -200 + 50 = -150.
    setOffset(Math.min(0, Math.max(-own.width, base + dx)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const own = drag.current;

    if (!own || own.id !== event.pointerId) return;
    // Cleared before the tap check, so a plain tap also ends the tracking and later moves are
    // ignored.
    drag.current = null;
    if (!own.moved) return;
    swallowClick.current = true;
    const shown = offsetNow.current ?? 0;
    // Hands the position back to `open`, which also turns the transition on again, so the row
    // glides to rest from where it was released.
    setOffset(null);
    // The pane opens only when more than half of it shows: with 200 pixels, -101 opens it and -100
    // closes it. The rule is the same whichever state the drag began in.
    actions.onSwipe(shown < -own.width / 2);
  };
  const onClick = () => {
    if (swallowClick.current) return;
    // With the pane open, a click on the row only closes it; opening the chat takes another click.
    if (open) actions.onSwipe(false);
    else actions.onOpen();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys that bubble up from an element inside the row are left to that element.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // A `div` with the button role gets no click from Enter or Space, so both are handled here.
      // Preventing the default also stops Space from scrolling the list.
      event.preventDefault();
      actions.onOpen();
    } else if (
      canSwipe &&
      (event.key === 'ArrowLeft' ||
        event.key === 'ContextMenu' ||
        (event.shiftKey && event.key === 'F10'))
    ) {
      event.preventDefault();
      actions.onSwipe(true);
      focusFirstAction();
    } else if (open && (event.key === 'Escape' || event.key === 'ArrowRight')) {
      event.preventDefault();
      actions.onSwipe(false);
    }
  };
  // The pane is a sibling of the row content, so its keys never reach `onKeyDown` and Escape needs
  // a handler here. Enter and Space are left to the native buttons.
  const onPaneKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    actions.onSwipe(false);
    // Focus returns to the row because the button that held it leaves the tab order when the pane
    // closes.
    content.current?.focus();
  };

  const shift = offset ?? (open ? -SWIPE_PANE_SHARE * 100 : 0);
  // At rest the shift is a percentage of the row's own width, so it follows a resize without
  // measuring. During a drag it is in pixels, matching the pointer.
  const transform = offset === null ? `translateX(${shift}%)` : `translateX(${offset}px)`;
  return (
    <div
      ref={box}
      className={styles.rowBox}
      data-conversation-key={row.key}
      data-open={open || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press drops the drag without calling `onSwipe`, so the row returns to the
        // state it had before.
        drag.current = null;
        setOffset(null);
      }}
    >
      {canSwipe && (
        <div
          className={styles.pane}
          role="group"
          aria-label={tr('Chat actions')}
          aria-hidden={!open}
          style={{ width: `${SWIPE_PANE_SHARE * 100}%` }}
          onKeyDown={onPaneKeyDown}
        >
          {swipeActionsOf(row.pinned).map(({ action, label, color }) => (
            <button
              key={action}
              type="button"
              data-swipe-action={action}
              tabIndex={open ? 0 : -1}
              className={styles.paneAction}
              style={{ background: color }}
              onClick={() => actions.onAction(action)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div
        ref={content}
        role="button"
        tabIndex={0}
        aria-keyshortcuts={canSwipe ? 'ArrowLeft' : undefined}
        aria-current={current ? 'true' : undefined}
        className={styles.row}
        data-testid="conversation-row"
        style={{
          ...rowBackground(row, current),
          // A bar at the start marks the open row without relying on the tint alone.
          boxShadow: current ? `inset 3px 0 0 ${themeColor('primary')}` : undefined,
          borderBottom: `1px solid ${roleColor('divider')}`,
          transform,
          transition: offset === null ? 'transform 160ms ease-out' : 'none',
        }}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        <RowContent row={row} />
      </div>
    </div>
  );
}

/**
 * The time label is exported beside the row so that it can be drawn with a chosen `now`, which the
 * row itself never passes.
 */
export const ConversationListItem = { timeLabel: TimeLabel, row: Row } as const;
