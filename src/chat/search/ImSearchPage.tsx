// "/imSearchAll", "/imSearchContact", "/imSearchGroup" and "/imSearchHistory": one search field
// over friends, groups and the stored chat history; on the all-sections screen each section
// shows three rows and a "More" row that opens the section's own screen.
import { useRef, type ReactNode, type UIEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import {
  ChatHistorySearchController,
  contactHint,
  groupShownName,
  SECTION_ROUTES,
  type SearchMode,
  type SearchSection,
} from '../../im/search/ChatHistorySearchController';
import { ConversationType } from '../../im/models/Conversation';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { DebouncedSearchField } from '../../ui/widgets/search/DebouncedSearchField';
import { SearchResultRow } from '../../ui/widgets/search/SearchResultRow';
import styles from './ImSearchPage.module.css';
import { searchAppBar } from './searchAppBar';
import { ensureChatHistorySearchConfigured } from './searchWiring';

/** How close to the end of the list the next page starts loading, in pixels. */
const LOAD_MORE_MARGIN = 48;

/**
 * The texts are keys for `tr`, looked up at render so that they follow the language. The record
 * type requires an entry for each section, so adding a section without its texts fails to compile.
 */
const SECTION_TEXTS: Readonly<Record<SearchSection, { title: string; more: string }>> = {
  contact: { title: 'Contact person', more: 'More Contacts' },
  group: { title: 'Group chat', more: 'More Group chat' },
  history: { title: 'Chat history', more: 'More chat history' },
};

/** The mode of a section's own route, for a route opened without its arguments. */
function modeOfRoute(name: string): SearchMode {
  // Searches the route table backwards, from route to section: "/imSearchContact" gives "contact".
  // A route that is in no entry, such as "/imSearchAll", gives "all".
  const entry = Object.entries(SECTION_ROUTES).find(([, route]) => route === name);
  return entry ? (entry[0] as SearchSection) : 'all';
}

/**
 * The frame shared by the three kinds of result: a title that also names the region, the rows
 * passed as children and, when due, the "More" button. It draws what it is given; choosing and
 * cutting the rows happens in the controller.
 */
function Section({
  section,
  controller,
  total,
  fieldText,
  children,
}: {
  section: SearchSection;
  controller: ChatHistorySearchController;
  /**
   * The section's full result list and not just the rows drawn. With four matching friends on the
   * all screen, the children are three rows while this holds four, and showsMore decides from it.
   */
  total: readonly unknown[];
  /**
   * A function and not a string, because the text lives in a ref that changes without a render. It
   * is called at the click, so the button passes on the latest text.
   */
  fieldText: () => string;
  children: ReactNode;
}) {
  const texts = SECTION_TEXTS[section];
  const title = tr(texts.title);
  return (
    <section className={styles.section} aria-label={title} data-section={section}>
      <h2 className={styles.header}>{title}</h2>
      <ul className={styles.rows}>{children}</ul>
      {controller.showsMore(section, total) && (
        <button
          type="button"
          className={styles.more}
          onClick={() => void controller.openMore(section, fieldText()).catch(() => undefined)}
        >
          {tr(texts.more)}
        </button>
      )}
    </section>
  );
}

export default function ImSearchPage({ name, route, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    ChatHistorySearchController,
    () => {
      // Has to run before the controller is built, so that the search environment is in place.
      // `searchType` stands after the spread and so decides the mode: a value in the arguments
      // wins, and a missing or null one falls back to the route name.
      ensureChatHistorySearchConfigured();
      const given = args ?? {};
      return new ChatHistorySearchController({
        ...given,
        searchType: given.searchType ?? modeOfRoute(name),
      });
    },
    // Tagged by its route entry, so the results outlive the app root's remount on a theme
    // or language change.
    { tag: `im-search-${route.id}` },
  );
  usePart(controller);
  // The "More" rows carry the field's text, which runs ahead of the debounced keyword.
  const fieldText = useRef(controller.keyword);
  // Fixed by the arguments or the route, it decides below whether scrolling loads pages, whether
  // the field takes focus and whether the back button shows.
  const { mode } = controller;

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Only the history screen loads by pages. There a footer state other than "idle" blocks the
    // request, so a burst of scroll events does not ask again once the end is reached.
    if (mode !== 'history' || controller.footer !== 'idle') return;
    const list = event.currentTarget;
    // Exactly 48 pixels still counts as near the end: with a height of 900, a view of 500 and a
    // scroll position of 352, 48 remain and the next page loads.
    if (list.scrollHeight - list.scrollTop - list.clientHeight > LOAD_MORE_MARGIN) return;
    // A failed page is dropped quietly, and the rows already listed stay.
    controller.loadMore().catch(() => undefined);
  };

  // These are the rows to draw, which on the all screen are cut to three. The full lists go to
  // Section separately as `total`; passing the cut ones there would hide the fact that more exist.
  const contacts = controller.sectionRows('contact', controller.contacts);
  const groups = controller.sectionRows('group', controller.groups);
  // Each row stands for a conversation, with a message to open it on and a ready subtitle. The
  // conversation's key is the React key below, so a conversation may appear only once in this
  // list.
  const history = controller.historyRows();
  // Two callbacks with different timing: onTextChanged stores the text in the ref as it is typed
  // and causes no render, while onSearchChanged reports it after the pause or on Enter and starts
  // the search. Only the all screen focuses its field on opening; a section screen usually arrives
  // with its keyword already set.
  const search = (
    <div className={mode === 'all' ? `${styles.field} ${styles.fieldAll}` : styles.field}>
      <DebouncedSearchField
        filled
        hint="Search"
        initialText={controller.keyword}
        autoFocus={mode === 'all'}
        onTextChanged={(text) => (fieldText.current = text)}
        onSearchChanged={(text) => void controller.setKeyword(text).catch(() => undefined)}
      />
    </div>
  );

  // A section with no rows is left out entirely, title included, so a search without matches shows
  // an empty page. The group id is passed to a row only for groups and is empty for people,
  // including one-to-one chats in the history. The divider is left off each section's last row.
  // Taps drop their errors here, so a failed opening leaves the results on screen. The closing
  // line belongs to the history screen alone and needs at least one row.
  return (
    <div className={styles.page} data-route={name} data-search-mode={mode}>
      {searchAppBar(search, () => controller.cancel(), mode === 'all')}
      <div className={styles.body} onScroll={onScroll} data-testid="search-results">
        <div className={styles.column}>
          {contacts.length > 0 && (
            <Section
              section="contact"
              controller={controller}
              total={controller.contacts}
              fieldText={() => fieldText.current}
            >
              {contacts.map((friend, i) => (
                <li key={friend.id}>
                  <SearchResultRow
                    avatarUrl={friend.headImage ?? ''}
                    groupId=""
                    title={friend.displayName}
                    subtitle={contactHint(friend, controller.keyword)}
                    showDivider={i < contacts.length - 1}
                    onTap={() => void controller.openContactResult(friend).catch(() => undefined)}
                  />
                </li>
              ))}
            </Section>
          )}
          {groups.length > 0 && (
            <Section
              section="group"
              controller={controller}
              total={controller.groups}
              fieldText={() => fieldText.current}
            >
              {groups.map((group, i) => (
                <li key={group.id}>
                  <SearchResultRow
                    avatarUrl={group.headImage ?? ''}
                    groupId={group.id}
                    title={groupShownName(group)}
                    subtitle=""
                    showDivider={i < groups.length - 1}
                    onTap={() => void controller.openGroupResult(group).catch(() => undefined)}
                  />
                </li>
              ))}
            </Section>
          )}
          {history.length > 0 && (
            <Section
              section="history"
              controller={controller}
              total={controller.messageResults}
              fieldText={() => fieldText.current}
            >
              {history.map(({ conversation, message, subtitle }, i) => (
                <li key={conversation.key}>
                  <SearchResultRow
                    avatarUrl={conversation.headImage}
                    groupId={
                      conversation.type === ConversationType.group ? conversation.targetId : ''
                    }
                    title={conversation.showName}
                    subtitle={subtitle}
                    showDivider={i < history.length - 1}
                    onTap={() =>
                      void controller
                        .openHistoryResult(conversation, message)
                        .catch(() => undefined)
                    }
                  />
                </li>
              ))}
            </Section>
          )}
          {mode === 'history' && controller.footer === 'noMore' && history.length > 0 && (
            <p className={styles.footer}>{tr('No more for now')}</p>
          )}
        </div>
      </div>
    </div>
  );
}
