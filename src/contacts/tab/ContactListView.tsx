import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import { logWarning } from '../../app/logging/log';
import { itemClickEvent, searchEvent } from '../../platform/nativeContactList/listEvents';
import type { NativeContactChannel } from '../../platform/nativeContactList/NativeContactChannel';
import { nativeContactChannel } from '../../platform/nativeContactList/sharedNativeContactList';
import { assetUrl } from '../../ui/util/assets';
import { DEFAULT_AVATAR_SVG } from '../../ui/widgets/avatars';
import { SEARCH_TAG, STAR_TAG, type ContactListItem } from './contactList';
import type { ContactListMethodChannel, NewFriendCount } from './contactListChannel';
import { cssOfHex, type ContactListTheme } from './contactListTheme';
import styles from './ContactListView.module.css';

export interface ContactListLabels {
  /** The list's accessible name. */
  readonly list: string;
  /** The header of the starred friends. */
  readonly star: string;
}

export interface ContactListSection {
  /** "search" (the fixed rows), "star", or an index letter. */
  readonly tag: string;
  readonly items: ContactListItem[];
}

interface Grouping {
  initialOf(name: string): string;
  compareTags(a: string, b: string): number;
}

// The friend lists' A-Z grouping reads pinyin from a large table: it loads after the first
// screen, and until then a name is listed by its first Latin letter.
let grouping: Grouping | undefined;
let groupingLoad: Promise<Grouping> | undefined;

export function loadContactGrouping(): Promise<Grouping> {
  return (groupingLoad ??= import('../friends/index/groupFriendsByInitial').then(
    (module) => (grouping = module),
  ));
}

export const LATIN_GROUPING: Grouping = {
  initialOf: (name) => {
    const first = name.trim().charAt(0).toUpperCase();
    return /^[A-Z]$/.test(first) ? first : '#';
  },
  compareTags: (a, b) => (a === b ? 0 : a === '#' ? 1 : b === '#' ? -1 : a < b ? -1 : 1),
};

// Names seen before keep their letter: reading pinyin is the costly part of grouping.
const initials = new Map<string, string>();
const INITIALS_KEPT = 20_000;

function letterOf(name: string, by: Grouping): string {
  if (by !== grouping) return by.initialOf(name);
  let letter = initials.get(name);
  if (letter === undefined) {
    if (initials.size >= INITIALS_KEPT) initials.clear();
    letter = by.initialOf(name);
    initials.set(name, letter);
  }
  return letter;
}

/**
 * The fixed rows first, then the starred friends, then the rest under their letters as every
 * friend list groups them; names in a letter by their order in the user's language.
 */
export function contactListSections(
  items: readonly ContactListItem[],
  by: Grouping = grouping ?? LATIN_GROUPING,
): {
  search: ContactListItem | undefined;
  sections: ContactListSection[];
} {
  let search: ContactListItem | undefined;
  const fixed: ContactListItem[] = [];
  const star: ContactListItem[] = [];
  const byLetter = new Map<string, ContactListItem[]>();
  for (const item of items) {
    if (item.groupTag === SEARCH_TAG) {
      if (item.userID === '' && !search) search = item;
      else fixed.push(item);
    } else if (item.groupTag === STAR_TAG) {
      star.push(item);
    } else {
      const letter = letterOf(item.displayName, by);
      const list = byLetter.get(letter);
      if (list) list.push(item);
      else byLetter.set(letter, [item]);
    }
  }
  const byName = (a: ContactListItem, b: ContactListItem) =>
    a.displayName.localeCompare(b.displayName);
  const letters = [...byLetter.entries()]
    .sort(([a], [b]) => by.compareTags(a, b))
    .map(([tag, list]) => ({ tag, items: list.sort(byName) }));
  const sections: ContactListSection[] = [];
  if (fixed.length > 0) sections.push({ tag: SEARCH_TAG, items: fixed });
  if (star.length > 0) sections.push({ tag: STAR_TAG, items: star.sort(byName) });
  return { search, sections: [...sections, ...letters] };
}

function themeStyle(theme: ContactListTheme): CSSProperties {
  const vars: Record<string, string> = {
    '--cl-view-bg': cssOfHex(theme.viewBgColor),
    '--cl-separator': cssOfHex(theme.separatorColor),
    '--cl-search-bg': cssOfHex(theme.searchBgColor),
    '--cl-search-text': cssOfHex(theme.searchTextColor),
    '--cl-header-bg': cssOfHex(theme.headerBgColor),
    '--cl-header-text': cssOfHex(theme.headerTextColor),
    '--cl-section-bg': cssOfHex(theme.sectionBgColor),
    '--cl-section-text': cssOfHex(theme.sectionTextColor),
    '--cl-section-tap-bg': cssOfHex(theme.sectionTapBgColor),
    '--cl-item-bg': cssOfHex(theme.userItemBgColor),
    '--cl-name': cssOfHex(theme.userNameColor),
    '--cl-badge-bg': cssOfHex(theme.badgeBgColor),
    '--cl-badge-text': cssOfHex(theme.badgeTextColor),
    '--cl-scale': String(Number.isFinite(theme.textScaleFactor) ? theme.textScaleFactor : 1),
  };
  return vars as CSSProperties;
}

/**
 * The contact list: stands in for the native list view. It is created once with the theme and
 * the rows and then updated in place; the New Friends count also arrives through `methods`. A
 * tap on a row or on the search row goes out as a JSON event on the channel.
 */
export function ContactListView({
  uiTheme,
  contactList,
  methods,
  labels,
  fallbackIcons = {},
  channel = nativeContactChannel(),
}: {
  uiTheme: ContactListTheme;
  contactList: readonly ContactListItem[];
  methods?: ContactListMethodChannel;
  labels: ContactListLabels;
  /** The app's own picture per row id, for a row whose picture fails to load. */
  fallbackIcons?: Readonly<Record<string, string>>;
  channel?: NativeContactChannel;
}) {
  const [pushed, setPushed] = useState<NewFriendCount | undefined>(undefined);
  useEffect(() => methods?.attach(setPushed), [methods]);
  const [grouped, setGrouped] = useState(grouping !== undefined);
  useEffect(() => {
    if (grouped) return;
    let open = true;
    void loadContactGrouping().then(
      () => open && setGrouped(true),
      (error: unknown) => logWarning(`contacts, A-Z grouping not loaded: ${String(error)}`),
    );
    return () => {
      open = false;
    };
  }, [grouped]);
  const { search, sections } = useMemo(
    () => contactListSections(contactList),
    // The grouping's arrival groups the same rows again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [contactList, grouped],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const idBase = useId();
  const sectionId = (tag: string) => `${idBase}-${tag === '#' ? 'other' : tag}`;
  const letters = sections.filter((s) => s.tag !== SEARCH_TAG && s.tag !== STAR_TAG);
  // The view's one default picture (the theme's "default_user_avatar").
  const defaultAvatar = assetUrl(DEFAULT_AVATAR_SVG);
  const badgeOf = (item: ContactListItem) =>
    pushed && pushed.userID === item.userID ? pushed.value : item.badge;
  return (
    <div className={styles.root} style={themeStyle(uiTheme)} data-testid="contact-list-view">
      {search && (
        <button type="button" className={styles.search} onClick={() => channel.send(searchEvent())}>
          <span className={styles.searchIcon} aria-hidden />
          {search.displayName}
        </button>
      )}
      <div ref={scroller} className={styles.scroll} role="region" aria-label={labels.list}>
        {sections.map((section) => (
          <section
            key={section.tag}
            id={sectionId(section.tag)}
            aria-label={
              section.tag === SEARCH_TAG
                ? undefined
                : section.tag === STAR_TAG
                  ? labels.star
                  : section.tag
            }
            data-section={section.tag}
          >
            {section.tag !== SEARCH_TAG && (
              <div className={styles.header} aria-hidden>
                {section.tag === STAR_TAG ? labels.star : section.tag}
              </div>
            )}
            <ul className={styles.list}>
              {section.items.map((item, index) => {
                const badge = badgeOf(item);
                return (
                  <li key={`${item.userID}-${index}`}>
                    <button
                      type="button"
                      className={styles.row}
                      onClick={() => channel.send(itemClickEvent(item))}
                    >
                      <img
                        className={styles.face}
                        src={item.faceUrl === '' ? defaultAvatar : item.faceUrl}
                        alt=""
                        onError={(event) => {
                          const img = event.currentTarget;
                          const next = assetUrl(fallbackIcons[item.userID] ?? DEFAULT_AVATAR_SVG);
                          if (!img.src.endsWith(next)) img.src = next;
                        }}
                      />
                      <span className={styles.name}>{item.displayName}</span>
                      {badge !== '0' && badge !== '' && (
                        <span className={styles.badge} data-testid="contact-row-badge">
                          {badge}
                        </span>
                      )}
                    </button>
                  </li>
                );
              })}
            </ul>
          </section>
        ))}
      </div>
      {letters.length > 0 && (
        <nav className={styles.index} aria-label="A-Z">
          {letters.map(({ tag }) => (
            <button
              key={tag}
              type="button"
              className={styles.letter}
              onClick={() =>
                scroller.current
                  ?.querySelector(`[id="${sectionId(tag)}"]`)
                  ?.scrollIntoView({ block: 'start' })
              }
            >
              {tag}
            </button>
          ))}
        </nav>
      )}
    </div>
  );
}
