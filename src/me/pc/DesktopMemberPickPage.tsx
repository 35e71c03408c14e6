/*
 * Shows the members it is given and, when ticking is on, returns the ticked ones to the screen
 * that opened it. The list reports each change of the ticks, the page remembers the latest one,
 * and OK pops the route with it.
 */
import { useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { openUserProfile } from '../../contacts';
import { buildAppBar } from '../../ui/widgets/appBar';
import { DesktopMember } from './desktopMemberModels';
import { DesktopMemberList } from './DesktopMemberList';
import styles from './DesktopMembers.module.css';

/** "/pcMemberScreen" {members, showRadio}: the members to choose from; "OK" returns the chosen. */
export default function DesktopMemberPickPage({ navigator, arguments: args }: ScreenProps) {
  // Entries that are not DesktopMember objects are dropped, and missing members give an empty
  // list, so the title's count covers just what can be shown.
  const members = Array.isArray(args?.members) ? args.members.filter((m) => m instanceof DesktopMember) : [];
  // Anything but a real true gives the plain list, with no OK button and taps opening profiles.
  const showRadio = args?.showRadio === true;
  // A ref is enough because nothing drawn here depends on the ticks, and OK reads the current
  // value when tapped. It starts empty, so OK without a tick returns an empty list, which
  // removeMembers takes as nothing to do.
  const selected = useRef<DesktopMember[]>([]);
  return (
    <div className={styles.page} data-route="/pcMemberScreen">
      {buildAppBar({
        title: `${tr('Delete member')}(${members.length})`,
        actions: showRadio
          ? [
              <button key="ok" type="button" className={styles.ok} onClick={() => void navigator.pop([...selected.current])}>
                {tr('OK')}
              </button>,
            ]
          : undefined,
      })}
      <div className={styles.scroll}>
        <DesktopMemberList
          members={members}
          showRadio={showRadio}
          onSelected={(chosen) => (selected.current = chosen)}
          onTapMember={(member) =>
            void openUserProfile(member.userId, { username: member.nickName, showLoading: true })
          }
        />
      </div>
    </div>
  );
}
