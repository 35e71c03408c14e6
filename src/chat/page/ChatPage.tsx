// The chat page: app bar, messages and the input area, for a route and for the desktop sheet.
import { useContext, useEffect, type ReactNode } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { RouteContext } from '../../app/root/routeContext';
import { layoutModeFor, useWindowWidth } from '../../app/root/layoutMode';
import type { ChatParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PartView, usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar, buildBackButton } from '../../ui/widgets/appBar';
import { MultiSelectPanel } from '../list/MultiSelectPanel';
import { MessageListView } from '../list/MessageListView';
import { Glyph, GLYPH_CLOSE } from '../../ui/widgets/glyphs';
import { VoicePlaybackContext } from '../../messages';
import { ChatController, ChatParts, defaultChatEnvironment } from './ChatController';
import type { ChatPageViewProps } from './chatPageTypes';
import styles from './ChatPage.module.css';
import { ChatInputBar } from '../input/ChatInputBar';
import {
  buildMorePanelConfig,
  multiSelectTitle,
  showsRightAction,
  unreadBadgeOf,
} from './morePanelConfig';
import { MorePanelView } from '../input/more/MorePanelView';
import { useDesktopDropTarget } from '../input/drop/useDesktopDropTarget';
import { DesktopDropHighlight } from '../input/drop/DesktopDropHighlight';

/** The page's controller: shared by the views of one key, closed when the last one goes. */
export function useChatController(props: ChatPageFrameProps): ChatController {
  // The context may hold no route, so the closing callback below tests it before use; with neither
  // a sheet nor a route it does nothing.
  const route = useContext(RouteContext);
  // The default wraps the constructor in a function with the same arguments, so a page that
  // supplies its own factory can build a subclass and the call below stays the same.
  const make = props.createController ?? ((...args) => new ChatController(...args));
  // The key only tags the controller and is not among the constructor's arguments. What the page
  // was opened with goes in as routeArguments, so the two have to name the same conversation.
  return useScreenController(
    ChatController,
    () =>
      make(defaultChatEnvironment(), props.routeArguments, () => {
        // In the sheet, closing is left to the host. On a route, exactly this page's route is
        // removed instead of popping the top one, so a page opened above the chat stays where it
        // is.
        if (props.inSheet) props.onCloseSheet?.();
        else if (route) route.navigator.removeRoute(route.route);
      }),
    { tag: props.convKey },
  );
}

/**
 * Hidden from assistive technology, because the button around it carries the label.
 */
function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="19" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}

function ExpandIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path
        d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Unlike the icons inside the bar's buttons this one has a label of its own, since nothing else in
 * the title says that the chat is muted.
 */
function MutedIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.muteIcon} aria-label={tr('chat.muted')}>
      <path
        d="M6 10a6 6 0 0 1 10-4.5M18 10v4l2 3H7M10 20a2 2 0 0 0 4 0M4 4l16 16"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The title and the mute mark are both read from the controller inside the title part, so a redraw
 * of that part brings them up to date together. The zero margin removes the browser's own heading
 * margin.
 */
function NavTitle({ controller }: { controller: ChatController }) {
  return (
    <PartView controller={controller} id={ChatParts.title}>
      {(c) => (
        <h1 className={styles.title} style={{ margin: 0 }}>
          <span className={styles.titleText}>{c.titleText()}</span>
          {c.conversation.isDnd ? <MutedIcon /> : null}
        </h1>
      )}
    </PartView>
  );
}

function UnreadBadge({ controller }: { controller: ChatController }) {
  return (
    <PartView controller={controller} id={ChatParts.unreadBadge}>
      {(c) => {
        // The helper decides text and size together, and no result means no element at all. The
        // label further down takes the total itself, whatever text the badge has room for.
        const badge = unreadBadgeOf(c.totalUnread);
        if (!badge) return null;
        return (
          <span
            className={styles.badge}
            style={{ width: badge.size, height: badge.size }}
            role="status"
            aria-label={trParams('chat.unreadTotal', { n: c.totalUnread })}
            data-testid="chat-unread-badge"
          >
            {badge.text}
          </span>
        );
      }}
    </PartView>
  );
}

/**
 * Chooses one of three bars, and the order of the tests sets the precedence: multi-select first,
 * then the sheet, then the route. With multi-select on inside a sheet, the close glyph therefore
 * leaves multi-select and the sheet stays open.
 */
function ChatAppBar({
  controller,
  props,
}: {
  controller: ChatController;
  props: ChatPageViewProps;
}) {
  // The info object is both the sign that multi-select is on and the holder of the way out of it,
  // so there is no separate flag to keep in step here.
  const info = controller.multiSelectInfo;
  if (info) {
    return buildAppBar({
      title: multiSelectTitle(controller.selectedCount),
      elevation: 0.2,
      leading: (
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr('chat.exitMultiSelect')}
          onClick={() => info.exit()}
        >
          <Glyph code={GLYPH_CLOSE} size={22} />
        </button>
      ),
    });
  }
  // The sheet's bar has neither the unread badge nor the profile button. Close and expand only
  // call the host, and without a callback a tap does nothing.
  if (props.inSheet) {
    return buildAppBar({
      titleView: <NavTitle controller={controller} />,
      leading: (
        <button
          type="button"
          className={styles.barButton}
          aria-label={tr('chat.closeSheet')}
          onClick={() => props.onCloseSheet?.()}
        >
          <Glyph code={GLYPH_CLOSE} size={22} />
        </button>
      ),
      actions: [
        <button
          key="expand"
          type="button"
          className={styles.barButton}
          aria-label={tr('chat.expand')}
          onClick={() => props.onExpand?.()}
        >
          <ExpandIcon />
        </button>,
        <span key="gap" style={{ width: 20 }} />,
      ],
    });
  }
  // The back button pops the navigator's current top route, while the controller's own closing
  // callback removes this page's route by identity. The profile button sits in its own part, and
  // showsRightAction is asked again each time that part renders.
  return buildAppBar({
    elevation: 0.2,
    leadingWidth: 86,
    leading: (
      <div className={styles.leading}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="back"
          onClick={() => controller.env.navigator().pop()}
        >
          {buildBackButton()}
        </button>
        <UnreadBadge controller={controller} />
      </div>
    ),
    titleView: <NavTitle controller={controller} />,
    actions: [
      <PartView key="right" controller={controller} id={ChatParts.rightAction}>
        {(c) =>
          showsRightAction(c) ? (
            <button
              type="button"
              className={styles.barButton}
              aria-label={tr('chat.more')}
              onClick={() => void c.env.profiles.openProfileFromChat(c.conversation)}
            >
              <MoreIcon />
            </button>
          ) : null
        }
      </PartView>,
    ],
  });
}

/** The messages, following the store; another conversation's window is never shown here. */
function MessageList({ controller }: { controller: ChatController }) {
  // Subscribing to the store as well as the controller makes new messages redraw the list.
  const store = usePart(controller.store);
  // This runs during render, before the list view below is rendered, so the list finds the current
  // window on the controller. The spread makes a new array, so later additions to or removals from
  // the store's array do not reach it. While the store has another conversation open, the
  // controller keeps the messages it had.
  if (store.isOpen(controller.conversation.key)) controller.messages = [...store.windowMessages];
  return <MessageListView controller={controller} />;
}

/**
 * Nothing is drawn while the controller holds no dialog. The page's own subscription redraws this
 * component, as it has no part around it.
 */
function RedPacketDialog({ controller }: { controller: ChatController }) {
  const dialog = controller.redPacketDialog;
  if (!dialog) return null;
  return (
    <div className={styles.dialogBarrier}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={tr('Tolvane red packet')}
        onKeyDown={(event) => {
          // The key is heard only while the focus is inside the dialog. That is why one button
          // takes the focus on opening: the open button if the packet can be opened, otherwise
          // Cancel.
          if (event.key === 'Escape') controller.closeRedPacketDialog();
        }}
      >
        <strong>{dialog.detail.remark || tr('Tolvane red packet')}</strong>
        {dialog.stateText ? <span role="status">{dialog.stateText}</span> : null}
        {dialog.canOpen ? (
          <button type="button" autoFocus onClick={() => void controller.grabRedPacket()}>
            {tr('chat.redPacketOpen')}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => void controller.openRedPacketRecords(dialog.detail.id)}
        >
          {tr('chat.redPacketRecords')}
        </button>
        <button
          type="button"
          className={styles.linkButton}
          autoFocus={!dialog.canOpen}
          onClick={() => controller.closeRedPacketDialog()}
        >
          {tr('Cancel')}
        </button>
      </div>
    </div>
  );
}

/**
 * The service page differs from the plain one through these three options, so a change in the
 * frame reaches both pages.
 */
export interface ChatPageFrameProps extends ChatPageViewProps {
  /**
   * Left out, it counts as false when the more panel is configured.
   */
  serviceChat?: boolean;
  /** The service page's element under the list. */
  extra?: (controller: ChatController) => ReactNode;
  /** The service page's own controller kind. */
  createController?: (...args: ConstructorParameters<typeof ChatController>) => ChatController;
}

/** Both chat pages: the app bar, the list, the extra element and the input area. */
export function ChatPageFrame(props: ChatPageFrameProps) {
  const controller = useChatController(props);
  // The choice of app bar, the background and the red packet dialog read the controller with no
  // part around them, so they depend on this subscription of the whole page.
  usePart(controller);
  const ready = controller.hasConversation;
  const dropTarget = useDesktopDropTarget(
    controller,
    layoutModeFor(useWindowWidth()) === 'desktop',
  );
  // The effect runs when the conversation becomes ready or the controller changes. Other redraws
  // and a mere resize do not take the focus again, because the width is read inside and is not a
  // dependency.
  useEffect(() => {
    // On a desktop the keyboard is there: typing can start at once. A phone's soft keyboard
    // would cover half the chat unasked.
    if (ready && layoutModeFor(window.innerWidth) === 'desktop') controller.inputController.focus();
  }, [controller, ready]);
  // This return has to stay below the last hook: React needs the same hooks in the same order on
  // each render, and ready can change between two of them.
  if (!ready) {
    // An unknown key: the page leaves at once and binds to no conversation.
    return <div className={styles.page} data-testid="chat-page" />;
  }
  // Built with the page and captured by the input part, so a redraw of that part alone uses the
  // configuration from the page's last render.
  const config = buildMorePanelConfig(controller, props.serviceChat ?? false);
  // The drop handlers lie on the section, which leaves the app bar outside the drop target.
  // Entering multi-select unmounts the input bar and puts the panel in its place, so whatever must
  // survive the change has to live in the controller and not in the bar's component state.
  return (
    <div className={styles.page} data-testid="chat-page" data-conv-key={props.convKey}>
      <ChatAppBar controller={controller} props={props} />
      <section className={styles.body} {...dropTarget}>
        {controller.backgroundImage ? (
          <img className={styles.background} src={controller.backgroundImage} alt="" />
        ) : null}
        <VoicePlaybackContext.Provider value={controller}>
          <MessageList controller={controller} />
        </VoicePlaybackContext.Provider>
        {props.extra?.(controller)}
        <PartView controller={controller} id={ChatParts.input}>
          {(c) =>
            c.multiSelectInfo ? (
              <MultiSelectPanel controller={c} />
            ) : (
              <ChatInputBar
                controller={c}
                morePanel={<MorePanelView controller={c} config={config} />}
              />
            )
          }
        </PartView>
        <RedPacketDialog controller={controller} />
        <PartView controller={controller} id={ChatParts.dragHighlight}>
          {(c) =>
            c.desktopDragActive ? (
              <DesktopDropHighlight conversationType={c.conversation.type} />
            ) : null
          }
        </PartView>
      </section>
    </div>
  );
}

/**
 * Without the service options the frame builds a plain ChatController and shows no extra element
 * under the list.
 */
export function ChatPageView(props: ChatPageViewProps) {
  return <ChatPageFrame {...props} />;
}

/** The screen of "/chat": the page of the conversation named by "conversationID". */
export default function ChatPage(props: ScreenProps<ChatParams>) {
  // A route without the parameter gives an empty key, and the arguments are handed on unchanged
  // beside it.
  return (
    <ChatPageView
      convKey={props.params.conversationID ?? ''}
      inSheet={false}
      routeArguments={props.arguments}
    />
  );
}
