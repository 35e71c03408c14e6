// The first tab of "/main": the connection title and "+" menu, the search box, the header
// entries (error strip, desktop entry, group banners, pinned entries) and the conversation rows.
import { forwardRef, useCallback, useEffect, useRef, type HTMLAttributes } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { DESKTOP_EVENT_SHOWN } from '../../app/events/conversationEvents';
import { tr } from '../../app/i18n/tr';
import { ImConnectionStatus } from '../../im/socket/ImConnectionStatus';
import { usePart } from '../../ui/controller/usePart';
import { ForwardArrow } from '../../ui/rows/ForwardArrow';
import { roleColor, themeColor, themeColorAt } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { SearchEntryBox } from '../../ui/widgets/search/SearchEntryBox';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { ConversationListItem, type RowActions } from './ConversationListItem';
import { conversationRow, type ConversationRow, type SwipeAction } from './conversationRows';
import {
  connectionTitle,
  CONVERSATION_ROWS_PART,
  DESKTOP_CONNECT_STATUS_PART,
  GROUP_APPLICATION_PART,
  GROUP_INVITE_PART,
  OPEN_CONVERSATION_PART,
  SWIPE_PART,
  SYS_TOP_CONVERSATION_PART,
  type ConversationsController,
} from './ConversationsController';
import styles from './ConversationsTab.module.css';
import { PlusMenu } from './PlusMenu';

const ERROR_RED = '#F44336';

/**
 * Listens to the status in a component of its own, so a connection change redraws this span and
 * not the whole tab. It also keeps the hook unconditional: the tab mounts this component only when
 * it has a status.
 */
function ConnectionTitle({ status }: { status: ImConnectionStatus }) {
  usePart(status, ImConnectionStatus.part);
  return (
    <span data-testid="connection-title" style={{ fontSize: 17, color: roleColor('text') }}>
      {connectionTitle(status)}
    </span>
  );
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" style={{ flex: 'none' }}>
      <path fill={ERROR_RED} d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zm-1 5v7h2V7zm0 9v2h2v-2z" />
    </svg>
  );
}

/**
 * The subtitle alone decides whether the strip exists: an empty one removes it, anything else is
 * passed to tr as a text key and shown. Pressing the strip asks the controller to reconnect.
 */
function ErrorStrip({
  status,
  controller,
}: {
  status: ImConnectionStatus;
  controller: ConversationsController;
}) {
  usePart(status, ImConnectionStatus.part);
  if (status.subtitle === '') return null;
  return (
    <button
      type="button"
      className={styles.strip}
      data-testid="connection-error"
      style={{ background: themeColorAt('materialRed', 0.1), color: roleColor('text') }}
      onClick={() => controller.reconnect()}
    >
      <ErrorIcon />
      <span>{tr(status.subtitle)}</span>
    </button>
  );
}

function DesktopEntry({ controller }: { controller: ConversationsController }) {
  usePart(controller, DESKTOP_CONNECT_STATUS_PART);
  const event = controller.desktopEvent;
  // The controller may hold an event with another code; it stays there but draws nothing. In the
  // tests 98 gives no entry and 99 gives one.
  if (!event || event.code !== DESKTOP_EVENT_SHOWN) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="desktop-entry"
      style={{ background: 'transparent', color: roleColor('text'), gap: 8 }}
      onClick={() => controller.openDesktopEntry()}
    >
      {buildSvgIcon('assets/svgs/desktop_icon.svg', { width: 28, height: 28, fit: 'cover' })}
      <span className={styles.bannerText}>{event.text}</span>
    </button>
  );
}

function Banner({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid={testId}
      style={{ background: themeColor('cardBackground'), color: roleColor('text') }}
      onClick={onTap}
    >
      {buildSvgIcon('assets/svgs/conversations_group_add.svg', {
        width: 28,
        height: 28,
        color: themeColorAt('primary', 0.8),
      })}
      <span className={styles.bannerText}>{text}</span>
      <ForwardArrow size={14} />
    </button>
  );
}

/**
 * The flag decides whether the banner is there and the count only fills in its text. Set both
 * before refreshing the part, so that one redraw picks them up together.
 */
function ApplicationBanner({ controller }: { controller: ConversationsController }) {
  usePart(controller, GROUP_APPLICATION_PART);
  if (!controller.hasGroupApplications) return null;
  return (
    <Banner
      text={`有一个新的加群申请 (${controller.groupApplicationCount})`}
      testId="group-application-banner"
      onTap={() => void controller.openGroupNotices('/GroupApplicationHandleScreen')}
    />
  );
}

/**
 * Here the count itself is the switch: 0 draws nothing, 1 is the smallest number shown, and 3 ends
 * the text in "(3)".
 */
function InviteBanner({ controller }: { controller: ConversationsController }) {
  usePart(controller, GROUP_INVITE_PART);
  if (controller.groupInviteCount < 1) return null;
  return (
    <Banner
      text={`有一个新的群邀请 (${controller.groupInviteCount})`}
      testId="group-invite-banner"
      onTap={() => void controller.openGroupNotices('/groupInviteHandleScreen')}
    />
  );
}

/**
 * The shared row component expects swipe callbacks even where swiping makes no sense, so pinned
 * entries hand it these empty ones and add only onOpen.
 */
const noSwipe: Pick<RowActions, 'onAction' | 'onSwipe'> = {
  onAction: () => undefined,
  onSwipe: () => undefined,
};

/**
 * Needs two parts: one for a change in the pinned set, the other for a change of the open
 * conversation, which moves the highlight without altering the set. Each entry is built in the
 * "pinned" form and drawn with its swipe pane closed.
 */
function PinnedEntries({ controller }: { controller: ConversationsController }) {
  usePart(controller, SYS_TOP_CONVERSATION_PART);
  usePart(controller, OPEN_CONVERSATION_PART);
  const pinned = controller.pinnedConversations;
  // Returning null also avoids leaving an empty, labelled list in the accessibility tree.
  if (pinned.length === 0) return null;
  return (
    <div role="list" aria-label={tr('main tab conversations')} data-testid="pinned-entries">
      {pinned.map((c) => (
        <div role="listitem" key={c.key}>
          <ConversationListItem.row
            row={conversationRow(c, 'pinned')}
            open={false}
            current={controller.openKey === c.key}
            actions={{ ...noSwipe, onOpen: () => controller.openRow(c) }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no subscription of its own: each entry below the search box listens to its own part and
 * returns null when it has nothing to show, so a new invitation does not redraw its neighbours.
 * The order of the children is the order on screen. Without a status the error strip is not
 * mounted at all.
 */
function Header({
  controller,
  status,
}: {
  controller: ConversationsController;
  status: ImConnectionStatus | undefined;
}) {
  return (
    <div data-testid="conversations-header">
      <SearchEntryBox onTap={() => controller.openSearch()} />
      {status && <ErrorStrip status={status} controller={controller} />}
      <DesktopEntry controller={controller} />
      <ApplicationBanner controller={controller} />
      <InviteBanner controller={controller} />
      <PinnedEntries controller={controller} />
    </div>
  );
}

/**
 * Subscribes per row because the open swipe pane and the open conversation are kept in the
 * controller, not in the row data. When either key changes, the mounted rows compare it with their
 * own key and redraw, while the array given to Virtuoso stays as it is.
 */
function ListRow({
  row,
  controller,
}: {
  row: ConversationRow;
  controller: ConversationsController;
}) {
  usePart(controller, SWIPE_PART);
  usePart(controller, OPEN_CONVERSATION_PART);
  const c = row.conversation;
  const onAction = (action: SwipeAction) => {
    // The lookup takes the methods off the controller unbound, so they must be run through call
    // with the controller as this. For "pin" that amounts to controller.togglePinned(c); a bare
    // run(c) would lose the controller.
    const run = {
      clear: controller.clearChat,
      pin: controller.togglePinned,
      delete: controller.deleteChat,
    }[action];
    void run.call(controller, c);
  };
  return (
    <ConversationListItem.row
      row={row}
      open={controller.openSwipeKey === row.key}
      current={controller.openKey === row.key}
      actions={{
        onOpen: () => controller.openRow(c),
        onAction,
        // The controller keeps a single key, so opening a second row replaces the first and at
        // most one pane is open at a time. Closing stores null.
        onSwipe: (open) => controller.setOpenSwipe(open ? row.key : null),
      }}
    />
  );
}

/**
 * The components given to Virtuoso live at module level and cannot close over the tab's props, so
 * the controller and status reach them through this context.
 */
interface ListContext {
  controller: ConversationsController;
  status: ImConnectionStatus | undefined;
}

// Stable components: Virtuoso remounts a header or list element whose type changes.
function ListHeader({ context }: { context: ListContext }) {
  return <Header controller={context.controller} status={context.status} />;
}

/**
 * Virtuoso hands its context to the list element too; it is taken out here so that it does not end
 * up as an attribute on the div. The remaining props and the ref must reach the div, since
 * Virtuoso lays out and measures the list through them.
 */
const RowList = forwardRef<
  HTMLDivElement,
  HTMLAttributes<HTMLDivElement> & { context?: ListContext }
>(function RowList({ context: _context, ...props }, ref) {
  return <div {...props} ref={ref} role="list" aria-label={tr('main tab conversations')} />;
});

/**
 * Strips the context as the list element does and passes on the rest, including the attributes and
 * style Virtuoso uses to measure and place the row. The role belongs here because this wrapper is
 * the direct child of the list.
 */
function RowItem({
  context: _context,
  ...props
}: HTMLAttributes<HTMLDivElement> & { context?: ListContext }) {
  return <div {...props} role="listitem" />;
}

export interface ConversationsTabProps {
  controller: ConversationsController;
  /**
   * When undefined, the title is drawn from connectionTitle(undefined) without a subscription, and
   * the header has no error strip.
   */
  status: ImConnectionStatus | undefined;
  /**
   * Receives the position in the menu as drawn: 0 to 3 for the fixed entries, 4 for the file
   * sharing entry of the desktop layout.
   */
  onPlusMenuItem: (index: number) => void;
}

/**
 * Redraws when the rows part is announced and passes the controller's rows to Virtuoso, which
 * mounts just the rows near the viewport. Rows are identified by their key and not their index, so
 * a conversation that moves up keeps its identity.
 */
export function ConversationsTab({ controller, status, onPlusMenuItem }: ConversationsTabProps) {
  usePart(controller, CONVERSATION_ROWS_PART);
  const rows = controller.rows;
  const list = useRef<VirtuosoHandle>(null);

  useEffect(() => {
    // Lets the controller scroll a list it does not own. The ref is read at call time, so a call
    // made while no list is mounted does nothing. The cleanup removes the function so that the
    // controller does not hold on to an unmounted tab.
    controller.listScroller = (index) => list.current?.scrollToIndex({ index, align: 'start' });
    return () => {
      controller.listScroller = undefined;
    };
  }, [controller]);

  // Virtuoso reports true when scrolling starts and false when it stops; only the start closes an
  // open swipe pane. The callback keeps its identity until the controller changes.
  const closePane = useCallback(
    (scrolling: boolean) => {
      if (scrolling) controller.setOpenSwipe(null);
    },
    [controller],
  );

  return (
    <div
      className={styles.tab}
      data-testid="conversations-tab"
      style={{ background: roleColor('surface') }}
    >
      {buildAppBar({
        hideBack: true,
        titleView: status ? (
          <ConnectionTitle status={status} />
        ) : (
          <span data-testid="connection-title">{connectionTitle(undefined)}</span>
        ),
        actions: [<PlusMenu key="plus" onItem={onPlusMenuItem} />],
      })}
      <Virtuoso
        ref={list}
        className={styles.list}
        data={rows}
        computeItemKey={(_, row) => row.key}
        isScrolling={closePane}
        context={{ controller, status }}
        components={{ Header: ListHeader, List: RowList, Item: RowItem }}
        itemContent={(_, row, context) => <ListRow row={row} controller={context.controller} />}
      />
    </div>
  );
}
