// The face and sticker panel: a tab bar of group icons, a grid per tab, the recent row above
// the faces, and the delete and send keys. It only reports taps; the chat decides what they do.
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { tr } from '../../../app/i18n/tr';
import {
  stickerItemLocation,
  type StickerPanelGroup,
  type StickerPanelItem,
} from '../../../im/content/media';
import { assetUrl } from '../../../ui/util/assets';
import styles from './facePanel.module.css';

export interface StickerPanelTab {
  /**
   * `isEmoji` on the group decides the layout: face grid, recent row and the delete and send keys
   * for a face tab, a plain sticker grid otherwise.
   */
  group: StickerPanelGroup;
  /** The tab's accessible name. */
  label: string;
  /** Each item's accessible name. */
  itemLabel(item: StickerPanelItem): string;
  /** Replaces the grid (the user's own emoticons). */
  content?: ReactNode;
}

export interface StickerPanelViewProps {
  tabs: readonly StickerPanelTab[];
  /**
   * Drawn only in a face tab without its own `content`, and only when the list isn't empty.
   */
  recent: readonly StickerPanelItem[];
  onEmojiTap(item: StickerPanelItem): void;
  /**
   * Without this handler, a tap on an item that carries a code point does nothing; it doesn't fall
   * back to `onEmojiTap`.
   */
  onCharacter?(codePoint: number): void;
  /** A sticker of a tab that is no face tab, by its picture's location. */
  onStickerTap(location: string, index: number): void;
  onDelete(): void;
  onSend(): void;
  /** Escape: the chat closes the panel and gives the field the focus. */
  onClose(): void;
  selectionColor?: string;
}

/** Where the picture of an item is, for an <img>. */
export function pictureOf(group: StickerPanelGroup, item: StickerPanelItem): string {
  // A local group's location is a path among the app's assets and must pass through `assetUrl`;
  // other groups' locations go into the <img> as they are.
  const location = stickerItemLocation(group, item);
  return group.isLocalAsset ? assetUrl(location) : location;
}

function iconOf(group: StickerPanelGroup): string {
  return pictureOf(group, group.iconItem);
}

export function StickerPanelView(props: StickerPanelViewProps) {
  const { tabs, recent, selectionColor = '#3371CD' } = props;
  const [selected, setSelected] = useState(0);
  // Tabs and panel refer to each other by element id, so the prefix has to differ between two
  // panels on one page.
  const id = useId();
  // The tab list can shrink while a late tab is selected: with 6 selected and 2 tabs left, this
  // gives 1. With no tabs it gives -1, `tab` is undefined and only the empty tab bar is drawn.
  const current = Math.min(selected, tabs.length - 1);
  const tab = tabs[current];

  // Only the selected tab is in the Tab key order (`tabIndex` 0), so these keys are the keyboard's
  // way to the other tabs.
  const tabKeys = (event: KeyboardEvent<HTMLButtonElement>) => {
    const moves: Record<string, number> = {
      ArrowRight: current + 1,
      ArrowLeft: current - 1,
      Home: 0,
      End: tabs.length - 1,
    };
    const next = moves[event.key];
    // Other keys pass through untouched, which lets Escape bubble up to the panel's own handler.
    if (next === undefined) return;
    event.preventDefault();
    // Adding the length first matters because `%` keeps the sign in JavaScript. With 7 tabs, left
    // from 0 gives (-1 + 7) % 7 = 6, and right from 6 gives (7 + 7) % 7 = 0.
    const wrapped = (next + tabs.length) % tabs.length;
    setSelected(wrapped);
    // The button is already in the document, and a `tabIndex` of -1 still accepts focus from a
    // script, so there is no need to wait for the new render.
    document.getElementById(`${id}-tab-${wrapped}`)?.focus();
  };

  const tap = (group: StickerPanelGroup, item: StickerPanelItem) => {
    // The order of the cases matters: a face with a code point is reported by that number, a face
    // without one as the whole item, and only items of other groups by their picture's location.
    if (group.isEmoji && item.unicode !== null) props.onCharacter?.(item.unicode);
    else if (group.isEmoji) props.onEmojiTap(item);
    else props.onStickerTap(stickerItemLocation(group, item), item.index);
  };

  // The recent row and the tab's own grid are both built here with the same group, so a recent
  // face gets the same picture, label and tap as in the grid.
  const cells = (
    group: StickerPanelGroup,
    items: readonly StickerPanelItem[],
    t: StickerPanelTab,
  ) =>
    items.map((item) => (
      <button
        key={`${item.index}-${item.name}`}
        type="button"
        className={group.isEmoji ? styles.faceCell : styles.stickerCell}
        aria-label={t.itemLabel(item)}
        title={t.itemLabel(item)}
        onClick={() => tap(group, item)}
      >
        <img src={pictureOf(group, item)} alt="" loading="lazy" draggable={false} />
      </button>
    ));

  return (
    <div
      className={styles.panel}
      data-testid="face-panel"
      onKeyDown={(event) => {
        // A handler further inside that has already dealt with Escape marks the event as
        // prevented, and the panel then stays open.
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        props.onClose();
      }}
    >
      {tab ? (
        <div
          className={styles.page}
          role="tabpanel"
          id={`${id}-panel`}
          aria-labelledby={`${id}-tab-${current}`}
        >
          {tab.content ?? (
            <>
              {tab.group.isEmoji && recent.length > 0 ? (
                <section aria-label={tr('chat.recentFaces')}>
                  <h3 className={styles.heading}>{tr('chat.recentFaces')}</h3>
                  <div className={styles.faceGrid}>{cells(tab.group, recent, tab)}</div>
                </section>
              ) : null}
              {tab.group.isEmoji && recent.length > 0 ? (
                <h3 className={styles.heading}>{tab.label}</h3>
              ) : null}
              <div className={tab.group.isEmoji ? styles.faceGrid : styles.stickerGrid}>
                {cells(tab.group, tab.group.items, tab)}
              </div>
              {tab.group.isEmoji ? <div className={styles.keysRoom} /> : null}
            </>
          )}
          {tab.group.isEmoji ? (
            <div className={styles.keys}>
              <button
                type="button"
                className={styles.deleteKey}
                aria-label={tr('删除')}
                onClick={props.onDelete}
              >
                <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
                  <path
                    d="M8 5h12v14H8l-6-7z M11 9l6 6M17 9l-6 6"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth={1.6}
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
              <button type="button" className={styles.sendKey} onClick={props.onSend}>
                {tr('发送')}
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
      <div className={styles.tabs} role="tablist" aria-label={tr('chat.stickerGroups')}>
        {tabs.map((t, index) => (
          <button
            key={t.group.name}
            id={`${id}-tab-${index}`}
            type="button"
            role="tab"
            aria-selected={index === current}
            aria-controls={`${id}-panel`}
            aria-label={t.label}
            tabIndex={index === current ? 0 : -1}
            className={styles.tab}
            style={index === current ? { borderBottomColor: selectionColor } : undefined}
            onClick={() => setSelected(index)}
            onKeyDown={tabKeys}
          >
            <img src={iconOf(t.group)} alt="" draggable={false} />
          </button>
        ))}
      </div>
    </div>
  );
}
