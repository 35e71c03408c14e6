/*
 * Shows a chat page in a modal sheet that is pushed as a see-through route over the current page.
 * The barrier, Escape, a swipe on the grabber and the page's own close and expand actions all end
 * in one close function, which removes that route. The caller's promise comes from the pushed
 * route, so it completes once the route is gone.
 */
import { lazy, Suspense, useEffect, useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import type { AppNavigator, RouteArguments } from '../../platform/navigator/AppNavigator';
import type { ChatPageViewProps } from '../page/chatPageTypes';
import styles from './chatSheet.module.css';

/** A downward swipe this long on the grabber closes the sheet. */
const SWIPE_CLOSE_PX = 80;

/** The route name of the desktop chat sheet. */
export const CHAT_SHEET_ROUTE = 'chat_screen_bottom';

export interface ChatSheetRequest {
  arguments: RouteArguments;
  convKey: string;
  customerService: boolean;
  onExpand: () => void;
}

/**
 * The page's code is fetched when a sheet first renders it. lazy() needs a default export, so the
 * named one is wrapped as such.
 */
const ChatPageView = lazy(() =>
  import('../page/ChatPage').then((m) => ({ default: m.ChatPageView })),
);
const CustomerServiceChatPageView = lazy(() =>
  import('../page/CustomerServiceChatPage').then((m) => ({
    default: m.CustomerServiceChatPageView,
  })),
);

function ChatSheet({ request, close }: { request: ChatSheetRequest; close: () => void }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // Listening on the window lets Escape work wherever the focus is, not just inside the sheet.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
  const props: ChatPageViewProps = {
    convKey: request.convKey,
    inSheet: true,
    onExpand: () => {
      // The caller hears of the expansion before the close, so it already knows of it when the
      // sheet's promise completes.
      request.onExpand();
      close();
    },
    onCloseSheet: close,
    routeArguments: request.arguments,
  };
  const Page = request.customerService ? CustomerServiceChatPageView : ChatPageView;
  const swipeFrom = useRef<number | null>(null);
  const dialog = useRef<HTMLDivElement | null>(null);
  // Keyboard and screen-reader users land in the sheet.
  useEffect(() => dialog.current?.focus(), []);
  const name = typeof request.arguments.showName === 'string' ? request.arguments.showName : '';
  // The dialog stops its clicks from bubbling; without that, a tap inside the chat would reach the
  // barrier and close the sheet.
  return (
    <div className={styles.barrier} onClick={close} data-testid="chat-sheet-barrier">
      <div
        className={styles.sheet}
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={name || tr('chat.messageList')}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <div
          className={styles.grabber}
          data-testid="chat-sheet-grabber"
          aria-hidden="true"
          onPointerDown={(event) => {
            swipeFrom.current = event.clientY;
            // Capture keeps the moves coming to the grabber after the pointer has left its small
            // area. The call is skipped where the element lacks the method.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            const from = swipeFrom.current;
            // Upward moves give a negative distance and do nothing. Starting at 100, a move to 180
            // is exactly 80 and keeps the sheet; 181 closes it.
            if (from !== null && event.clientY - from > SWIPE_CLOSE_PX) {
              // Cleared first, so further moves of the same swipe don't close again.
              swipeFrom.current = null;
              close();
            }
          }}
          onPointerUp={() => {
            swipeFrom.current = null;
          }}
        />
        <div className={styles.content}>
          <Suspense fallback={null}>
            <Page {...props} />
          </Suspense>
        </div>
      </div>
    </div>
  );
}

/** Shows the chat as a bottom sheet; completes when the sheet closes. */
export function showChatSheet(
  navigator: AppNavigator,
  request: ChatSheetRequest,
): Promise<unknown> {
  const content = () => <ChatSheet request={request} close={close} />;
  const close = () => {
    // The route is found by its own content function, not by name, so another sheet with the same
    // name is left alone. When the route is already off the stack, closing does nothing.
    const route = navigator.routes.find((r) => r.content === content);
    if (route) navigator.removeRoute(route);
  };
  return navigator.pushRoute({
    kind: 'sheet',
    settings: { name: CHAT_SHEET_ROUTE, arguments: request.arguments },
    content,
    opaque: false,
    transition: 'slideUp',
  });
}
