// The merged forward's card in a chat, and the read-only page it opens.
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { format } from 'date-fns';
import { parseJsonMap, textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { isCurrentUser } from '../../im/models/currentUser';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { AvatarImage } from '../../ui/widgets/avatars';
import { buildAppBar } from '../../ui/widgets/appBar';
import { useBodyEnv } from '../bodies/bodyEnv';
import { UnplayedVoiceDot } from '../voice/VoiceMessageBody';
import {
  mergedHistoryRows,
  mergedHistoryTitle,
  mergedItems,
  mergedItemSummary,
  type MergedHistoryRow,
} from './mergedHistory';
import styles from './merged.module.css';

/**
 * Limits the preview only: with five items the card shows three lines and still counts 5.
 */
const PREVIEW_LINES = 3;

/** A message's body as the chat builds it; handed in so this card and the body table stay apart. */
export type RenderBody = (message: ChatMessage, options: { onBodyAction: () => void }) => ReactNode;

/**
 * The card and the page it opens both work from the same parsed content. Items that aren't objects
 * keep a hidden, empty preview, so they use up one of the three lines and are included in the
 * count.
 */
export function MergedHistoryMessageBody({
  message,
  renderBody,
}: {
  message: ChatMessage;
  renderBody: RenderBody;
}) {
  const env = useBodyEnv();
  const content = parseJsonMap(message.content);
  const items = mergedItems(content);
  const title = mergedHistoryTitle(content.title);
  const open = () => {
    // Looked up on the click, not while drawing; without a navigator the click does nothing.
    const navigator = env.bubbles.navigator();
    if (navigator) openMergedHistoryPage(navigator, content, renderBody);
  };
  return (
    <button
      type="button"
      className={styles.card}
      data-body="merged-history"
      aria-label={`${title}, 共 ${items.length} 条`}
      onClick={open}
    >
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.previews}>
        {items.slice(0, PREVIEW_LINES).map((item, i) =>
          isJsonObject(item) ? (
            <span key={i} className={styles.preview} data-testid="merged-preview">
              <span className={styles.previewName}>
                {item.sendNickName === undefined || item.sendNickName === null
                  ? ''
                  : textOf(item.sendNickName)}
                ：
              </span>
              <span className={styles.previewText}>{mergedItemSummary(item)}</span>
            </span>
          ) : (
            <span key={i} hidden data-testid="merged-preview" />
          ),
        )}
      </span>
      <span className={styles.cardRule} />
      <span className={styles.count}>共 {items.length} 条</span>
    </button>
  );
}

/** Pushes the page of all carried messages on top of the chat. */
export function openMergedHistoryPage(
  navigator: AppNavigator,
  content: JsonMap,
  renderBody: RenderBody,
): void {
  // `page` refers to `close` before its declaration, which works because it runs only when the
  // route is drawn. The function also serves as the route's identity, so the same one must be
  // pushed and searched for.
  const page = () => <MergedHistoryPage content={content} close={close} renderBody={renderBody} />;
  const close = () => {
    // Finds this very page wherever it sits in the stack, so closing doesn't depend on it being on
    // top. A second call finds no route and does nothing.
    const route = navigator.routes.find((r) => r.content === page);
    if (route) navigator.removeRoute(route);
  };
  void navigator.pushRoute({ kind: 'page', content: page });
}

/**
 * Carried messages are read-only, so whatever action a body reports ends here.
 */
const nothing = () => undefined;

/** Kinds shown as their own body, without a bubble around them. */
const UNFRAMED: ReadonlySet<number> = new Set([1, 2, 4, 5, 6, 7, 8, 9]);

/**
 * Draws one carried message. Types in UNFRAMED return their body bare; others, such as text (0)
 * and voice (3), get a bubble on the sender's side. A carried merged forward (8) stays a card of
 * its own.
 */
export function MergedHistoryBubble({
  message,
  renderBody,
}: {
  message: ChatMessage;
  renderBody: RenderBody;
}) {
  const env = useBodyEnv();
  const body = renderBody(message, { onBodyAction: nothing });
  if (UNFRAMED.has(message.type)) return <>{body}</>;
  // The side comes from comparing the sender with the current user. It also decides the unplayed
  // dot, which only voice messages from others carry.
  const own = isCurrentUser(message.sendId, env.currentUserId);
  return (
    <span className={styles.bubbleLine}>
      <span className={styles.bubble} data-side={own ? 'own' : 'other'}>
        {body}
      </span>
      {message.type === MessageType.voice && !own ? <UnplayedVoiceDot message={message} /> : null}
    </span>
  );
}

/**
 * Zero stands for no known time and gives an empty text; other values show as local 24-hour time,
 * such as '08:30'.
 */
function sendTimeText(ms: number): string {
  return ms === 0 ? '' : format(new Date(ms), 'HH:mm');
}

/**
 * The sender's name is left out on own rows and when it is empty, so no blank line is drawn above
 * the bubble.
 */
function MergedHistoryRowView({
  row,
  renderBody,
}: {
  row: MergedHistoryRow;
  renderBody: RenderBody;
}) {
  return (
    <li className={styles.row} data-own={row.own ? 'true' : 'false'}>
      <AvatarImage url={row.avatarUrl} width={40} height={40} />
      <div className={styles.rowColumn}>
        {!row.own && row.name !== '' ? <span className={styles.rowName}>{row.name}</span> : null}
        <MergedHistoryBubble message={row.message} renderBody={renderBody} />
        <span className={styles.rowTime}>{sendTimeText(row.message.sendTime)}</span>
      </div>
    </li>
  );
}

/**
 * Draws all items of the content, not just the previewed ones. The rows are worked out again on
 * each render with the current user's id, which settles the side each one stands on.
 */
export function MergedHistoryPage({
  content,
  close,
  renderBody,
}: {
  content: JsonMap;
  close: () => void;
  renderBody: RenderBody;
}) {
  const env = useBodyEnv();
  // The div can take focus from code because of its tabIndex of -1, which keeps it out of the Tab
  // order.
  const root = useRef<HTMLDivElement>(null);
  // Focus moves into the page so Escape and Tab start here.
  useEffect(() => root.current?.focus(), []);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      // Stops here so that handlers further out, such as those of a page below, don't act on the
      // same key press.
      e.stopPropagation();
      close();
    }
  };
  // Read from the same field as the card's title, so both show the same words.
  const title = mergedHistoryTitle(content.title);
  return (
    <div
      ref={root}
      className={styles.page}
      role="dialog"
      aria-label={title}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {buildAppBar({ title, onBack: close })}
      <ul className={styles.list}>
        {mergedHistoryRows(content, env.currentUserId()).map((row, i) => (
          <MergedHistoryRowView key={i} row={row} renderBody={renderBody} />
        ))}
      </ul>
    </div>
  );
}
