/*
 * Lists members under a search bar and either opens a tapped member or ticks it, depending on
 * showRadio. The search narrows what is shown but leaves the ticks alone, since both are kept as
 * separate state. Each tick change is passed to the caller as the complete new list, so the caller
 * never has to add or remove single members.
 */
import { useMemo, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { AppSearchBar } from '../../ui/inputs/AppSearchBar';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { AvatarListTile } from '../../ui/rows/AvatarListTile';
import { SelectCheckIcon } from '../../ui/rows/checkRows';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { searchDesktopMembers, toggleDesktopMember } from './DesktopMemberController';
import type { DesktopMember } from './desktopMemberModels';
import styles from './DesktopMembers.module.css';

/** The members with a search bar; with check marks it hands the chosen list on each tap. */
export function DesktopMemberList({
  members,
  showRadio,
  onSelected,
  onTapMember,
}: {
  members: readonly DesktopMember[];
  showRadio: boolean;
  onSelected: (chosen: DesktopMember[]) => void;
  onTapMember: (member: DesktopMember) => void;
}) {
  // The list shows the members it was opened with; later changes of the caller's list do not.
  const [all] = useState(() => [...members]);
  // Made once and kept across renders, so the typed text is not lost when a tick redraws the list.
  const search = useMemo(() => new TextInputController(), []);
  // Null means no search is in force and all members show; an empty array means a search found
  // nobody, and the list stays empty.
  const [filtered, setFiltered] = useState<DesktopMember[] | null>(null);
  // In the order of ticking. A member ticked before a search stays chosen even while the search
  // hides its row.
  const [chosen, setChosen] = useState<DesktopMember[]>([]);
  const shown = filtered ?? all;
  const tap = (member: DesktopMember) => {
    if (!showRadio) {
      onTapMember(member);
      return;
    }
    // The new list is worked out once and given to both the state and the caller, because chosen
    // keeps its old value until the next render.
    const next = toggleDesktopMember(chosen, member);
    setChosen(next);
    onSelected(next);
  };
  return (
    <>
      <div style={{ padding: 10 }}>
        <AppSearchBar
          controller={search}
          hint="Search"
          editable
          onSearch={() => {
            // Searches the full list, not the last result, so a second search is not limited by
            // the first. An empty text changes nothing here; clearing the bar is what brings all
            // members back.
            if (search.text !== '') setFiltered(searchDesktopMembers(all, search.text));
          }}
          onCleared={() => setFiltered(null)}
        />
      </div>
      <ul className={styles.list} aria-label={tr('Delete member')}>
        {shown.map((member, index) => {
          // Compared by userId, the same rule toggleDesktopMember uses, so the mark and the toggle
          // agree.
          const checked = chosen.some((m) => m.userId === member.userId);
          return (
            <li key={member.id === '' ? `m-${index}` : member.id}>
              <div
                className={styles.row}
                role={showRadio ? 'checkbox' : undefined}
                aria-checked={showRadio ? checked : undefined}
                aria-label={member.nickName}
              >
                {showRadio && <SelectCheckIcon selected={checked} size={20} />}
                <AvatarListTile
                  avatar={<ChatAvatar kind="c2cUrl" url={member.userPic} width={45} height={45} />}
                  title={member.nickName}
                  showDivider={index < shown.length - 1}
                  // The row paints the card colour under the check mark and the tile alike.
                  background="transparent"
                  onTap={() => tap(member)}
                />
              </div>
            </li>
          );
        })}
      </ul>
    </>
  );
}
