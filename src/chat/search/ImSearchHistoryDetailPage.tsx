// "/imSearchHistoryDetail": the search inside one conversation. The conversation's header opens
// the chat; each hit shows its sender, its time and its text with the keyword marked, and opens
// the chat on that message.
import { useId, type UIEvent } from 'react';
import { tr, trPlural } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { hitSegments } from '../../im/content/lineText';
import { messageFileName } from '../../im/db/messageSearch';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { ConversationHistorySearchController } from '../../im/search/ConversationHistorySearchController';
import { formatChatTime } from '../../messages';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { PeerName } from '../../ui/display/PeerName';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { Glyph, GLYPH_CHEVRON_RIGHT } from '../../ui/widgets/glyphs';
import { DebouncedSearchField } from '../../ui/widgets/search/DebouncedSearchField';
import { tapTarget } from '../../ui/widgets/tapTarget';
import { resolveSenderName, type SenderNameSources } from '../input/inputBarModel';
import own from './ImSearchHistoryDetailPage.module.css';
import styles from './ImSearchPage.module.css';
import { searchAppBar } from './searchAppBar';
import { ensureChatHistorySearchConfigured } from './searchWiring';

/** How close to the end of the list the next page starts loading, in pixels. */
const LOAD_MORE_MARGIN = 48;

/**
 * A time that can't be formatted becomes an empty string and a log entry, and HitRow then leaves
 * the time out. Without the catch, one bad message would throw during render and take the whole
 * list with it.
 */
function hitTime(message: ChatMessage): string {
  try {
    return formatChatTime(message.sendTime, true) ?? '';
  } catch (error) {
    logWarning(`search: time of a hit not formatted: ${String(error)}`);
    return '';
  }
}

/**
 * The hit's line: the text before the keyword cut from its start, so the words nearest the
 * marked keyword stay in view however far into a long text it stands.
 */
function HitLine({ message, keyword }: { message: ChatMessage; keyword: string }) {
  // The content of a file message is JSON, so its file name is shown instead: `{"name":"lunch
  // menu.pdf","size":1}` reads as "lunch menu.pdf". Other messages show their content as it is.
  const text = message.type === MessageType.file ? messageFileName(message) : message.content;
  // One line that keeps the spaces beside the mark: breaks read as spaces.
  const { before, hit, after } = hitSegments(text.replace(/[\r\n\t]/g, ' '), keyword);
  // With nothing to mark, `before` is shown alone as a plain line, in the style otherwise used for
  // the text after a hit.
  if (hit === '') {
    return (
      <span className={own.line}>
        <span className={own.after}>{before}</span>
      </span>
    );
  }
  // Spaces at the end of the right-to-left box would move to its left: they stand with the mark.
  const lead = before.trimEnd();
  // For "see you at " the lead is "see you at" and the gap is one space. If only spaces precede
  // the hit, the lead is empty, its box is not drawn and the spaces still show through the gap.
  const gap = before.slice(lead.length);
  // The inner `bdi` keeps the lead's words in left-to-right order inside the right-to-left box, so
  // the box's direction decides which end is cut and not how the text reads.
  return (
    <span className={own.line} data-testid="hit-line">
      {lead !== '' && (
        <span className={own.before}>
          <bdi dir="ltr">{lead}</bdi>
        </span>
      )}
      <span className={own.rest}>
        {gap !== '' && <span>{gap}</span>}
        <mark className={own.mark}>{hit}</mark>
        <span className={own.after}>{after}</span>
      </span>
    </span>
  );
}

/**
 * One hit as a single button that opens the chat on its message. The keyword comes from the
 * controller and not from the search field, so the mark belongs to the keyword the controller
 * holds and not to text still being typed.
 */
function HitRow({
  controller,
  message,
  names,
}: {
  controller: ConversationHistorySearchController;
  message: ChatMessage;
  names: SenderNameSources;
}) {
  // The controller says whether the picture belongs to a group or a person, and `group` selects
  // the matching kind of avatar.
  const avatar = controller.senderAvatar(message);
  const time = hitTime(message);
  return (
    <li>
      <button
        type="button"
        className={own.hit}
        onClick={() => void controller.jumpToMessage(message).catch(() => undefined)}
      >
        <span className={own.avatar}>
          <ChatAvatar
            kind={avatar.group ? 'groupUrl' : 'c2cUrl'}
            url={avatar.url}
            width={30}
            height={30}
          />
        </span>
        <span className={own.text}>
          <span className={own.meta}>
            <PeerName className={own.sender} text={resolveSenderName(message, names)} />
            {time !== '' && <span className={own.time}>{time}</span>}
          </span>
          <HitLine message={message} keyword={controller.keyword} />
        </span>
      </button>
    </li>
  );
}

export default function ImSearchHistoryDetailPage({ arguments: args }: ScreenProps) {
  // The environment has to be configured before the controller is built, because the page reads
  // `controller.env` right after. A route opened without arguments gives the controller an empty
  // object, and when that leaves no conversation the header is not drawn.
  const controller = useScreenController(ConversationHistorySearchController, () => {
    ensureChatHistorySearchConfigured();
    return new ConversationHistorySearchController(args ?? {});
  });
  usePart(controller);
  const labelId = useId();
  const { conversation, env } = controller;
  const self = env.self();
  // The rows get the group and friend sources themselves and look names up while rendering. A
  // member name that arrives with a later sync therefore appears the next time the page renders,
  // with nothing to refresh here.
  const names: SenderNameSources = {
    selfId: self.id,
    selfNickName: self.nickName,
    groups: env.groups,
    friends: env.friends,
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // Scroll events come in bursts, so a page is requested only while the footer is idle. Any
    // other state, "noMore" among them, stops here before the position is measured.
    if (controller.footer !== 'idle') return;
    // Measures what is left below the visible part. With a height of 1000, a view of 600 and a
    // scroll position of 360, 40 pixels remain and the next page loads; at position 340, 60 remain
    // and nothing happens.
    if (list.scrollHeight - list.scrollTop - list.clientHeight > LOAD_MORE_MARGIN) return;
    // A failed load is dropped here, so it does not surface as an unhandled rejection. The rows
    // already shown stay as they are.
    controller.loadMore().catch(() => undefined);
  };

  // The field is given its starting text once from the controller and then reports changes through
  // setKeyword, whose new results arrive by way of the controller. Failures of a search are
  // swallowed like those of a page load.
  const search = (
    <div className={styles.field}>
      <DebouncedSearchField
        filled
        hint="Search"
        initialText={controller.initialFieldText}
        autoFocus
        onSearchChanged={(text) => void controller.setKeyword(text).catch(() => undefined)}
      />
    </div>
  );

  // The whole body scrolls, header included, so onScroll sits on it and not on the list. The
  // section is named by its heading, which takes its number from `total` and not from the rows
  // loaded so far. A member count of 0 is left out, so the header never reads "（0）", and the
  // closing line needs at least one result, so an empty search does not show it. The header's
  // aria-label replaces its inner texts as the name a screen reader hears.
  return (
    <div className={styles.page} data-route="/imSearchHistoryDetail">
      {searchAppBar(search, () => env.closeToMain())}
      <div className={styles.body} onScroll={onScroll} data-testid="search-results">
        <div className={styles.column}>
          {conversation && (
            <div
              className={own.header}
              data-testid="search-conversation"
              aria-label={controller.headerTitle}
              {...tapTarget(() => void controller.openConversation().catch(() => undefined))}
            >
              <span className={own.headerAvatar}>
                <ChatAvatar
                  kind={conversation.type === ConversationType.group ? 'groupUrl' : 'c2cUrl'}
                  url={conversation.headImage}
                  width={40}
                  height={40}
                />
              </span>
              <span className={own.name}>
                <PeerName className={own.title} text={conversation.showName} />
                {controller.memberCount !== 0 && (
                  <span className={own.count}>（{controller.memberCount}）</span>
                )}
              </span>
              <span className={own.chevron}>
                <Glyph code={GLYPH_CHEVRON_RIGHT} size={20} />
              </span>
            </div>
          )}
          <section className={own.hits} aria-labelledby={labelId}>
            <h2 className={own.label} id={labelId}>
              {trPlural('Related chat history s', controller.total, { count: controller.total })}
            </h2>
            <ul className={own.rows} data-testid="search-hits">
              {controller.results.map((message) => (
                <HitRow
                  key={message.localId}
                  controller={controller}
                  message={message}
                  names={names}
                />
              ))}
            </ul>
            {controller.footer === 'noMore' && controller.results.length > 0 && (
              <p className={styles.footer}>{tr('No more for now')}</p>
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
