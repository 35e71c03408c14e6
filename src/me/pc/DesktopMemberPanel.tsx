/*
 * Shows the heading, the member count and the grid for one purchase. The grid gets a shortened
 * list while the count does not, so the two can differ.
 */
import { tr } from '../../app/i18n/tr';
import { DesktopMemberGrid } from './DesktopMemberGrid';
import type { DesktopMember } from './desktopMemberModels';
import styles from './DesktopMembers.module.css';

/** The cells the panel shows at most; the count in the header is the whole list's. */
export const PANEL_MEMBERS = 16;

export function DesktopMemberPanel({
  members,
  onTapMember,
  onAdd,
  onRemove,
  screenWidth,
}: {
  members: readonly DesktopMember[];
  onTapMember: (userId: string) => void;
  onAdd: () => void;
  onRemove: () => void;
  screenWidth?: number;
}) {
  // With 20 members the header reads 20人, while the grid draws 16 member cells and the two action
  // cells, 18 buttons in all.
  return (
    <section className={styles.panel} aria-label={tr('Current member')}>
      <header className={styles.header}>
        <span>{tr('Current member')}</span>
        <span>{`${members.length}人`}</span>
      </header>
      <DesktopMemberGrid
        members={members.slice(0, PANEL_MEMBERS)}
        onTapMember={onTapMember}
        onAdd={onAdd}
        onRemove={onRemove}
        screenWidth={screenWidth}
      />
    </section>
  );
}
