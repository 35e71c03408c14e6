/*
 * Renders contacts as tagged sections with a search bar above and a letter index beside them. The
 * items are grouped and ordered first, and both the sections and the index are drawn from that one
 * result, so they agree on which tags exist. Taps on a row or the search bar leave as JSON text
 * through the channel, while a tap on an index letter stays inside the view and scrolls to its
 * section.
 */
import { useId, useMemo, useRef } from 'react';
import { itemClickEvent, searchEvent } from './listEvents';
import type { NativeContactItem } from './NativeContactList';
import { nativeContactChannel } from './sharedNativeContactList';
import type { NativeContactChannel } from './NativeContactChannel';
import styles from './NativeContactListView.module.css';

export interface NativeContactListLabels {
  /** The search bar's text. */
  readonly search: string;
  /** The list's accessible name. */
  readonly list: string;
}

/**
 * `tag` is "" for the fixed entries, a capital letter, or "#"; it also serves as the section's
 * React key, so it must be unique in the list.
 */
interface Section {
  readonly tag: string;
  readonly items: NativeContactItem[];
}

/** Entries without a tag first (the fixed ones), then A to Z, then the rest under "#". */
function sectionsOf(items: readonly NativeContactItem[]): Section[] {
  // One list per tag, filled in input order. Rows are not sorted within a section, so the caller
  // decides their order there.
  const byTag = new Map<string, NativeContactItem[]>();
  for (const item of items) {
    // Only a single capital A to Z counts as a letter: "B" stays "B", while "b", "9" and "AB" all
    // go to "#".
    const tag = /^[A-Z]$/.test(item.groupTag) || item.groupTag === '' ? item.groupTag : '#';
    // A new list goes into the map before the push, so later items with the same tag find and
    // extend the same array.
    const list = byTag.get(tag) ?? [];
    if (!byTag.has(tag)) byTag.set(tag, list);
    list.push(item);
  }
  // Sort keys for plain string comparison: "" comes before every letter and "~" after "Z".
  // Compared as itself, "#" would come before "A".
  const rank = (tag: string) => (tag === '' ? '' : tag === '#' ? '~' : tag);
  return [...byTag.entries()]
    .sort(([a], [b]) => (rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : 0))
    .map(([tag, list]) => ({ tag, items: list }));
}

/**
 * The A-Z contact list. It keeps no state of the app's: a tap on a row or on the search bar goes
 * out as a JSON event on the channel, and the app decides what opens.
 */
export function NativeContactListView({
  items,
  labels,
  channel = nativeContactChannel(),
}: {
  items: readonly NativeContactItem[];
  labels: NativeContactListLabels;
  channel?: NativeContactChannel;
}) {
  // Regroups only when `items` is a different array; changing the same array in place would not
  // show up.
  const sections = useMemo(() => sectionsOf(items), [items]);
  // Index buttons look for their section inside this element only.
  const scroller = useRef<HTMLDivElement>(null);
  // Keeps section ids apart when several lists are on one page. The generated value can hold
  // characters such as colons that a "#id" selector would need escaped, which is why the lookup
  // uses a quoted attribute selector.
  const idBase = useId();
  // Used both for a section's id and for the index button's lookup, so the two cannot drift apart.
  // The "#" section gets the word "other" in place of the sign.
  const sectionId = (tag: string) => `${idBase}-${tag === '#' ? 'other' : tag}`;
  // The fixed entries have no letter to jump to. With only such entries the index is not drawn at
  // all; "#" does get a button.
  const letters = sections.filter((s) => s.tag !== '');
  return (
    <div className={styles.root}>
      <button type="button" className={styles.search} onClick={() => channel.send(searchEvent())}>
        {labels.search}
      </button>
      <div ref={scroller} className={styles.scroll} role="region" aria-label={labels.list}>
        {sections.map((section) => (
          <section
            key={section.tag}
            id={sectionId(section.tag)}
            aria-label={section.tag || undefined}
          >
            {section.tag !== '' && (
              <div className={styles.header} aria-hidden>
                {section.tag}
              </div>
            )}
            <ul className={styles.list}>
              {section.items.map((item, index) => (
                <li key={`${item.userID}-${index}`}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() => channel.send(itemClickEvent(item))}
                  >
                    {item.faceUrl === '' ? (
                      <span className={styles.face} aria-hidden />
                    ) : (
                      <img className={styles.face} src={item.faceUrl} alt="" />
                    )}
                    <span className={styles.name}>{item.displayName}</span>
                    {item.badge !== '0' && item.badge !== '' && (
                      <span className={styles.badge}>{item.badge}</span>
                    )}
                  </button>
                </li>
              ))}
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
