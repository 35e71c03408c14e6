// A message's content in its row: the body in its bubble (or bare for cards and tips), the red
// dot of an unplayed voice, the flash of a located message and the long-press menu.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import type { ChatMessage } from '../../../im/models/ChatMessage';
import { UnplayedVoiceDot } from '../../../messages';
import { themeColor, themeColorAt } from '../../../ui/theme/themeColor';
import { MessageMenuPopup, type OpenMenu } from './MessageMenuPopup';
import {
  buildMessageMenuItems,
  contentKindOf,
  FLASH_DELAY_MS,
  FLASH_DURATION_MS,
  flashOpacity,
  menuOptionsOf,
  opensMenu,
  placeMessageMenu,
  type MessageMenuAction,
} from './messageMenu';
import styles from './MessageContentView.module.css';

/** How long a press is held before the menu opens, and how far it may wander. */
export const LONG_PRESS_MS = 500;
const PRESS_SLOP_PX = 10;
const FLASH_STEP_MS = 16;
const OWN_BUBBLE = '#95EC69';

export interface MessageContentHandle {
  /** Opens the menu as the keyboard asks (the context-menu key, Shift+F10). */
  openMenu(): void;
}

export interface MessageContentViewProps {
  message: ChatMessage;
  own: boolean;
  body: ReactNode;
  maxWidth?: number;
  groupOwner?: boolean;
  groupManager?: boolean;
  highlighted?: boolean;
  onHighlightComplete?: (message: ChatMessage) => void;
  /** Private and group chats only. */
  menuEnabled?: boolean;
  multiSelect?: boolean;
  onMenuAction?: (message: ChatMessage, action: MessageMenuAction) => void;
  ref?: Ref<MessageContentHandle>;
}

/** The flash's value from 0 to 1; runs when highlighted, 200 ms after first shown. */
function useFlash(highlighted: boolean, onDone: (() => void) | undefined): number | null {
  const [t, setT] = useState<number | null>(null);
  const shownAt = useRef<number | null>(null);
  const running = useRef(false);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const firstShow = shownAt.current === null;
    shownAt.current ??= Date.now();
    if (!highlighted || running.current) return;
    let timer: ReturnType<typeof setTimeout>;
    let start = 0;
    const step = () => {
      const value = Math.min(1, (Date.now() - start) / FLASH_DURATION_MS);
      setT(value);
      if (value < 1) {
        timer = setTimeout(step, FLASH_STEP_MS);
        return;
      }
      running.current = false;
      setT(null);
      done.current?.();
    };
    const begin = () => {
      running.current = true;
      start = Date.now();
      step();
    };
    timer = setTimeout(begin, firstShow ? FLASH_DELAY_MS : 0);
    return () => {
      clearTimeout(timer);
      running.current = false;
    };
  }, [highlighted]);
  return t;
}

function bubbleStyle(own: boolean, maxWidth: number | undefined, t: number | null): CSSProperties {
  const base = own ? OWN_BUBBLE : themeColor('cardBackground');
  const blend = t === null ? 0 : Math.min(1, flashOpacity(t) / 0.4);
  return {
    maxWidth,
    background:
      blend === 0
        ? base
        : `color-mix(in srgb, ${themeColor('primary')} ${Math.round(blend * 100)}%, ${base})`,
  };
}

export function MessageContentView(props: MessageContentViewProps) {
  const { message, own, multiSelect, highlighted = false } = props;
  const kind = contentKindOf(message.type);
  const menuAllowed = opensMenu(message, props.menuEnabled ?? false) && !multiSelect;
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const pressOpened = useRef(false);
  // Where focus goes back when the menu closes: the message's row, as the keyboard left it.
  const returnTo = useRef<HTMLElement | null>(null);

  const { onHighlightComplete } = props;
  const t = useFlash(highlighted, onHighlightComplete && (() => onHighlightComplete(message)));

  /** Opens the menu, or closes it when it is open; touchY is where a press was. */
  const toggleMenu = useCallback(
    (touchY: number | null, toggle: boolean) => {
      if (!menuAllowed) return;
      if (menu) {
        if (toggle) setMenu(null);
        return;
      }
      const el = contentRef.current;
      const rect = el?.getBoundingClientRect();
      const laidOut = rect !== undefined && (rect.width > 0 || rect.height > 0);
      const box = laidOut
        ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
        : null;
      const screen = { width: window.innerWidth, height: window.innerHeight };
      const place = placeMessageMenu(screen, box, own, touchY);
      const side = place.direction === 'below' ? 'bottom' : 'top';
      // Own messages align the menu's right edge, others its left edge, as placed.
      const crossAxis = !box
        ? 0
        : place.right !== undefined
          ? screen.width - place.right - (box.left + box.width)
          : (place.left ?? box.left) - box.left;
      const placement: OpenMenu['placement'] = `${side}-${own ? 'end' : 'start'}`;
      const options = menuOptionsOf(message);
      const items = buildMessageMenuItems(
        message,
        options,
        props.groupManager ?? false,
        props.groupOwner ?? false,
        own,
      );
      const focused = document.activeElement;
      returnTo.current =
        el?.closest<HTMLElement>('[data-roving-item]') ??
        (focused instanceof HTMLElement && focused !== document.body ? focused : null);
      setMenu({ items, placement, crossAxis });
    },
    [menuAllowed, menu, own, message, props.groupManager, props.groupOwner],
  );

  useImperativeHandle(props.ref, () => ({ openMenu: () => toggleMenu(null, false) }), [toggleMenu]);

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  // Focus left with the closed menu goes back to the row; an action that moved it (reply
  // focuses the field) keeps it where it went.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (menu) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const target = returnTo.current;
    returnTo.current = null;
    const focused = document.activeElement;
    if (target?.isConnected && (focused === null || focused === document.body)) {
      target.focus({ preventScroll: true });
    }
  }, [menu]);

  const endPress = () => {
    clearTimeout(press.current?.timer);
    press.current = null;
  };
  const pressHandlers = menuAllowed
    ? {
        onPointerDown: (event: PointerEvent) => {
          if (event.button !== 0) return;
          endPress();
          pressOpened.current = false;
          const { clientX: x, clientY: y } = event;
          const timer = setTimeout(() => {
            press.current = null;
            pressOpened.current = true;
            toggleMenu(y, true);
          }, LONG_PRESS_MS);
          press.current = { x, y, timer };
        },
        onPointerMove: (event: PointerEvent) => {
          const p = press.current;
          if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP_PX) endPress();
        },
        onPointerUp: endPress,
        onPointerCancel: endPress,
        onContextMenu: (event: MouseEvent) => {
          event.preventDefault();
          // A touch's long press raises this too, after the press opened the menu itself.
          if (pressOpened.current) return;
          toggleMenu(event.clientY, true);
        },
      }
    : {};

  const choose = (action: MessageMenuAction) => {
    // Closed first, focus back on the row; then the action may move focus on (reply: the field).
    flushSync(() => setMenu(null));
    props.onMenuAction?.(message, action);
  };

  const flash =
    kind !== 'bubble' && t !== null ? (
      <span
        className={styles.flash}
        aria-hidden="true"
        style={{ background: themeColorAt('primary', flashOpacity(t)) }}
      />
    ) : null;

  const content =
    kind === 'bubble' ? (
      <div className={styles.bubbleLine}>
        <div
          ref={contentRef}
          className={`${styles.bubble} ${own ? styles.ownBubble : styles.peerBubble}`}
          style={bubbleStyle(own, props.maxWidth, t)}
          data-message-content={message.localId}
          {...pressHandlers}
        >
          {props.body}
        </div>
        <UnplayedVoiceDot message={message} />
      </div>
    ) : (
      <div
        ref={contentRef}
        className={styles.card}
        style={{ maxWidth: props.maxWidth }}
        data-message-content={message.localId}
        {...pressHandlers}
      >
        {props.body}
        {flash}
      </div>
    );

  return (
    <div className={styles.content} inert={multiSelect ? true : undefined}>
      {content}
      {menu ? (
        <MessageMenuPopup
          menu={menu}
          anchor={contentRef.current}
          onClose={() => setMenu(null)}
          onChoose={choose}
        />
      ) : null}
    </div>
  );
}
