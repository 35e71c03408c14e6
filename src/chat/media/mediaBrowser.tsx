// The full-screen browser of a chat's pictures: swipe or arrow keys page, a vertical drag
// dismisses, the toolbar closes, rotates, saves, opens all media and the picture's sheet.
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import { ConversationStore } from '../../im/store/ConversationStore';
import { overlays } from '../../ui/overlay/OverlayService';
import { saveImageToGallery } from '../../ui/sheets/gallerySaving';
import { imageMessageActions } from '../../ui/sheets/imageMessageActions';
import { runWithForwardingProgress } from '../forward/forwardProgress';
import { AppImage } from '../../ui/widgets/image/AppImage';
import {
  GLYPH_CLOSE,
  GLYPH_FORWARD,
  GLYPH_MORE,
  GLYPH_ROTATE,
  GLYPH_SAVE,
} from '../../ui/widgets/glyphs';
import { isMessageActionable } from '../list/content/messageMenu';
import { imageElem } from '../../im/content/media';
import { showImageSheetForMessage } from './imageActions';
import { MediaDialog } from './MediaDialog';
import styles from './mediaBrowser.module.css';
import {
  isBrowsablePicture,
  MediaBrowserState,
  storeMediaSource,
  type MediaSource,
} from './mediaWindows';
import { messageFullPicture } from './messagePicture';
import { isPseudoPath } from '../../platform/files/FileStore';

export const MEDIA_BROWSER_FADE_MS = 150;
export const MEDIA_HISTORY_ROUTE = '/ChatImgBrowserScreen';
/**
 * Pixels between press and release: 50 or more across turns the page, while a vertical drag must
 * exceed 120 to dismiss. Shorter drags slide back.
 */
const SWIPE_PX = 50;
const DISMISS_PX = 120;

/**
 * The callbacks decide the toolbar: forward, recognise, all media and more appear only when their
 * function is given.
 */
export interface MediaBrowserOptions {
  message: ChatMessage;
  convKey?: string;
  /**
   * Only an explicit false hides the all-media tool; left undefined it still shows, provided
   * onAllMedia is given.
   */
  showAllMedia?: boolean;
  onAllMedia?: (message: ChatMessage) => void;
  onRecognise?: (message: ChatMessage) => void;
  onMore?: (message: ChatMessage) => void;
  /** Forwarding allowed: the toolbar's forward sends the shown picture on. */
  onForward?: (message: ChatMessage) => void;
  /**
   * Left out, the pictures come from the shared conversation store.
   */
  source?: MediaSource;
}

/** The chat's own opening: all media opens the history screen, more the image sheet. */
function chatDefaults(
  options: MediaBrowserOptions,
): Required<Omit<MediaBrowserOptions, 'onRecognise' | 'convKey' | 'source'>> & MediaBrowserOptions {
  // Built at tap time for the picture then shown. If the actions offer no onForward for it, the
  // tap only closes the browser.
  const forwardOf = (message: ChatMessage) =>
    imageMessageActions(message, ConversationStore.shared(), { run: runWithForwardingProgress });
  // The caller's options are spread last and win over these defaults. A key present with the value
  // undefined wins too, and so removes its tool.
  return {
    showAllMedia: true,
    // The key falls back from the options to the message and then to '', so the route gets a
    // string in each case.
    onAllMedia: (message) =>
      void activeNavigator()?.pushNamed(MEDIA_HISTORY_ROUTE, {
        message,
        convKey: options.convKey ?? message.convKey ?? '',
      }),
    onMore: (message) => void showImageSheetForMessage(message),
    onForward: (message) => forwardOf(message).onForward?.(),
    ...options,
  };
}

/**
 * A picture recalled or deleted after it was listed still has its place in the list, so it renders
 * as a blank page and the page numbers do not shift.
 */
function Page({ message, turns }: { message: ChatMessage; turns: number }) {
  if (!isBrowsablePicture(message)) return <div className={styles.page} />;
  // An empty result means there is nothing to load, and the missing text takes the picture's
  // place. Pseudo paths go through AppImage; other sources are given straight to an img.
  const source = messageFullPicture(message);
  return (
    <div
      className={styles.page}
      style={{ transform: `rotate(${turns * 90}deg)`, transition: 'transform 0.2s' }}
    >
      {source === '' ? (
        <span className={styles.missing}>{tr('图片丢失')}</span>
      ) : (
        <div
          data-picture={message.localId}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isPseudoPath(source) ? (
            <AppImage
              source={source}
              width={window.innerWidth}
              height={window.innerHeight - 80}
              fit="contain"
            />
          ) : (
            <img className={styles.picture} src={source} alt={tr('chat.image')} draggable={false} />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The pictures, index and rotations live in a mutable MediaBrowserState, which calls repaint when
 * they change. Each render reads that object afresh; only the drag offset is ordinary React state.
 */
export function MediaBrowser({
  options,
  close,
}: {
  options: MediaBrowserOptions;
  close: () => void;
}) {
  // The counter's value is never read. Raising it forces a render, because React cannot see
  // changes made inside the state object.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so different options passed later do not
  // reopen the browser on another message or source.
  const [state] = useState(
    () =>
      new MediaBrowserState(
        options.message,
        options.convKey,
        options.source ?? storeMediaSource(ConversationStore.shared()),
        repaint,
      ),
  );
  // The press in progress, with its pointer and starting point. While it is set the transition is
  // off, so the picture follows the finger; once cleared, the picture glides back over 0.3s.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // The opened picture is on screen from the first render; its neighbours are loaded after
  // mounting.
  useEffect(() => {
    state.open().catch((error: unknown) => logError(`media browser open: ${String(error)}`));
  }, [state]);
  // Fixed for this render, so the handlers below act on the picture the user saw when tapping,
  // even after the browser has closed.
  const current = state.current;
  const count = state.messages.length;
  // Requests beyond either end or for the page already shown are dropped here, so callers can pass
  // index + 1 or index - 1 unchecked.
  const go = (page: number) => {
    if (page < 0 || page >= count || page === state.index) return;
    void state
      .pageChanged(page)
      .catch((error: unknown) => logError(`media browser page: ${String(error)}`));
  };
  const save = async () => {
    const origin = imageElem(current)?.originUrl ?? '';
    // Returns before the busy flag is set, so a picture without an original address shows no
    // progress.
    if (origin === '') return;
    // A plain field on the state object, so it needs its own repaint. It shows the downloading
    // status and disables the save tool, which prevents a second save meanwhile.
    state.downloading = true;
    repaint();
    try {
      await saveImageToGallery(origin, { own: isCurrentUser(current.sendId), showLoading: false });
    } finally {
      // In the finally block so that a failed save also enables the tool again.
      state.downloading = false;
      repaint();
    }
  };
  const closeAll = () => {
    // With the press forgotten, a pointer release that arrives later returns early and cannot page
    // or close a second time.
    drag.current = null;
    setOffset({ x: 0, y: 0 });
    close();
  };
  const diagonal = Math.hypot(window.innerWidth, window.innerHeight);
  const length = Math.hypot(offset.x, offset.y);
  // The backdrop fades with the drag distance and is fully clear at half the screen's diagonal. On
  // an 800 by 600 window the diagonal is 1000, so a drag of 250 gives 1 - 250 / 500 = 0.5.
  const alpha = Math.min(1, Math.max(0, 1 - length / (diagonal / 2)));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Ignores hovering without a press, and a second finger while the first one drags.
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The picture moves along the stronger axis only, chosen anew on each move: 30 across and 40
    // down gives { x: 0, y: 40 }. A tie counts as horizontal.
    setOffset(Math.abs(dy) > Math.abs(dx) ? { x: 0, y: dy } : { x: dx, y: 0 });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    setOffset({ x: 0, y: 0 });
    // A mainly vertical drag, up or down, never turns the page: 121 pixels dismiss, while 120 only
    // slide back.
    if (Math.abs(dy) > Math.abs(dx)) {
      if (Math.abs(dy) > DISMISS_PX) closeAll();
      return;
    }
    // Dragging left goes to the next, newer picture: -50 turns the page and -49 does nothing. A
    // release within 5 pixels of the press on both axes counts as a tap and closes.
    if (dx <= -SWIPE_PX && count > 1) go(state.index + 1);
    else if (dx >= SWIPE_PX && count > 1) go(state.index - 1);
    else if (Math.abs(dx) < 5 && Math.abs(dy) < 5) closeAll();
  };
  const showAll = options.showAllMedia !== false && options.onAllMedia !== undefined;
  // Worked out for the current picture on each render, so the more tool can come and go while
  // paging.
  const actionable = isMessageActionable(current);
  return (
    <MediaDialog
      label={tr('图片')}
      close={closeAll}
      onKey={(event) => {
        if (event.key === 'ArrowRight') go(state.index + 1);
        else if (event.key === 'ArrowLeft') go(state.index - 1);
        else return false;
        // True marks the arrow key as handled, even at the last page; false leaves other keys,
        // such as Escape, to the dialog.
        return true;
      }}
      toolbarLabel={tr('图片')}
      toolbarSplit
      rootProps={{
        'aria-roledescription': 'carousel',
        'data-testid': 'media-browser',
        'data-index': state.index,
        'data-count': count,
        style: {
          background: `rgba(0, 0, 0, ${alpha})`,
          animation: `fadeIn ${MEDIA_BROWSER_FADE_MS}ms`,
        },
      }}
      tools={[
        { label: tr('Close'), icon: GLYPH_CLOSE, onTap: closeAll },
        { label: tr('chat.rotate'), icon: GLYPH_ROTATE, onTap: () => state.rotate() },
        {
          label: tr('Save picture'),
          icon: GLYPH_SAVE,
          disabled: state.downloading,
          onTap: () => void save(),
        },
        options.onForward && {
          label: tr('Forward to friend'),
          icon: GLYPH_FORWARD,
          onTap: () => {
            closeAll();
            options.onForward?.(current);
          },
        },
        options.onRecognise && {
          label: tr('Identify the QR code in the diagram'),
          onTap: () => {
            closeAll();
            options.onRecognise?.(current);
          },
        },
        showAll && {
          label: tr('chat.allMedia'),
          onTap: () => {
            closeAll();
            options.onAllMedia?.(current);
          },
        },
        actionable &&
          options.onMore && {
            label: tr('chat.more'),
            icon: GLYPH_MORE,
            onTap: () => {
              // Sheets lie beneath this layer: the browser goes first.
              closeAll();
              options.onMore?.(current);
            },
          },
      ]}
    >
      <div
        className={styles.pages}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // A cancelled pointer neither pages nor dismisses, however far it had moved.
          drag.current = null;
          setOffset({ x: 0, y: 0 });
        }}
        style={{
          transform: `translate(${offset.x}px, ${offset.y}px)`,
          transition: drag.current ? 'none' : 'transform 0.3s',
        }}
      >
        <Page message={current} turns={state.turnsOf(current)} />
      </div>
      {count > 1 && (
        <>
          <button
            type="button"
            className={`${styles.pageArrow} ${styles.pageArrowLeft}`}
            aria-label={tr('chat.previousPicture')}
            disabled={state.index <= 0}
            onClick={() => go(state.index - 1)}
          >
            ‹
          </button>
          <button
            type="button"
            className={`${styles.pageArrow} ${styles.pageArrowRight}`}
            aria-label={tr('chat.nextPicture')}
            disabled={state.index >= count - 1}
            onClick={() => go(state.index + 1)}
          >
            ›
          </button>
        </>
      )}
      <span className={styles.counter} aria-live="polite">
        {count > 1 ? `${Math.min(state.index, count - 1) + 1} / ${count}` : ''}
      </span>
      {state.initialLoading && (
        <div className={styles.spinnerTop} role="progressbar" aria-label={tr('加载中')} />
      )}
      {state.downloading && (
        <div className={styles.downloading} role="status">
          <div className={styles.spinner} />
          {tr('正在下载中')}
        </div>
      )}
    </MediaDialog>
  );
}

/** Opens the browser over everything on the message; back, Escape and a tap close it. */
export function openMediaBrowser(options: MediaBrowserOptions): void {
  // The defaults are filled in here, not in the component: a MediaBrowser rendered directly shows
  // only the tools whose callbacks it was given.
  const full = chatDefaults(options);
  // The mask is transparent because the browser paints its own black backdrop, whose opacity
  // follows the drag; a dark mask would hide that fade.
  overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: 'transparent',
    overlayFlag: false,
    render: (close) => <MediaBrowser options={full} close={close} />,
  });
}
