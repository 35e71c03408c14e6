import type { RefObject } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import styles from './memberPick.module.css';

/** A picked person; an entry with an empty id stands for the search box. */
export interface PickedMember {
  readonly id: string;
  readonly faceUrl: string;
}

/** The strip of the people picked so far on a group pick screen, with the search box among them. */
export function SelectedMembersStrip({
  selection,
  onTapMember,
  onSearch,
  scrollRef,
}: {
  selection: readonly PickedMember[];
  onTapMember: (index: number) => void;
  onSearch: () => void;
  /** The horizontal list's scroller, for the screen to scroll to the newest pick. */
  scrollRef?: RefObject<HTMLUListElement | null>;
}) {
  if (selection.length === 0) {
    return (
      <div className={styles.strip} style={{ fontSize: 12, color: roleColor('text') }}>
        {tr('Please click to select friends to join the group')}
      </div>
    );
  }
  return (
    <div className={styles.strip}>
      <ul ref={scrollRef} className={styles.scroller} aria-label={tr('Selected members')}>
        {selection.map((member, index) => (
          <li key={member.id === '' ? `search-${index}` : member.id} style={{ flex: 'none' }}>
            {member.id === '' ? (
              <button
                type="button"
                className={styles.tap}
                style={{ marginLeft: 10 }}
                onClick={onSearch}
              >
                <span className={styles.searchBox} style={{ color: roleColor('secondaryText') }}>
                  {tr('Search')}
                </span>
              </button>
            ) : (
              <button
                type="button"
                className={styles.tap}
                style={{ marginLeft: index === 0 ? 0 : 10, display: 'block' }}
                aria-label={`${tr('Avatar')} ${index + 1}`}
                onClick={() => onTapMember(index)}
              >
                <ChatAvatar kind="c2cUrl" url={member.faceUrl} width={60} height={60} />
              </button>
            )}
          </li>
        ))}
      </ul>
    </div>
  );
}
