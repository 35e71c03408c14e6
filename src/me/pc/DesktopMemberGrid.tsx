/*
 * Draws the members of a purchase as a grid of buttons, followed by one button for adding and one
 * for removing. The grid holds no state: the member list comes in as a prop, and taps go out
 * through callbacks. Member cells and action cells take their size from the same function and the
 * same screen width, so they line up.
 */
import { tr } from '../../app/i18n/tr';
import { designViewport } from '../../app/root/layoutMode';
import { roleColor } from '../../ui/theme/themeColor';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { desktopMemberCellSize, type DesktopMember } from './desktopMemberModels';
import styles from './DesktopMemberGrid.module.css';

/** One member of the desktop member grid; a tap opens the member's profile through the screen. */
export function DesktopMemberCell({
  member,
  screenWidth,
  onTap,
}: {
  member: DesktopMember;
  screenWidth: number;
  /**
   * Receives the member's user id, which is what opening a profile needs, and not the id used for
   * deleting.
   */
  onTap: (userId: string) => void;
}) {
  // The cell width and the square avatar both follow from the screen width, so a cell scales as
  // one piece.
  const { cell, avatar } = desktopMemberCellSize(screenWidth);
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ width: cell }}
      data-member={member.key}
      onClick={() => onTap(member.userId)}
    >
      <span style={{ width: avatar, height: avatar, borderRadius: 6, overflow: 'hidden' }}>
        <ChatAvatar kind="c2cUrl" url={member.userPic} width={avatar} height={avatar} />
      </span>
      <span className={styles.name} style={{ color: roleColor('secondaryText') }}>
        {member.nickName}
      </span>
    </button>
  );
}

/**
 * The add or remove button, shaped like a member cell. The sign is hidden from assistive
 * technology, so the label is the button's whole accessible name.
 */
function ActionCell({
  sign,
  label,
  screenWidth,
  onTap,
}: {
  sign: string;
  label: string;
  screenWidth: number;
  onTap: () => void;
}) {
  const { cell, avatar } = desktopMemberCellSize(screenWidth);
  return (
    <button
      type="button"
      className={styles.cell}
      style={{ width: cell }}
      aria-label={label}
      onClick={onTap}
    >
      <span
        className={styles.action}
        style={{ width: avatar, height: avatar, color: roleColor('secondaryText') }}
        aria-hidden
      >
        {sign}
      </span>
    </button>
  );
}

/** The desktop member grid: five cells a row, then the add and remove cells. */
export function DesktopMemberGrid({
  members,
  onTapMember,
  onAdd,
  onRemove,
  screenWidth = designViewport().width,
}: {
  members: readonly DesktopMember[];
  onTapMember: (userId: string) => void;
  onAdd: () => void;
  onRemove: () => void;
  /**
   * When this is left out or passed as undefined, the viewport width is read during the render.
   */
  screenWidth?: number;
}) {
  // Members without a key get one made from their index, because several empty keys would clash
  // among the siblings.
  return (
    <ul className={styles.grid} style={{ padding: '0 10px' }}>
      {members.map((member, index) => (
        <li key={member.key === '' ? `member-${index}` : member.key}>
          <DesktopMemberCell member={member} screenWidth={screenWidth} onTap={onTapMember} />
        </li>
      ))}
      <li>
        <ActionCell sign="+" label={tr('Add a member')} screenWidth={screenWidth} onTap={onAdd} />
      </li>
      <li>
        <ActionCell
          sign="−"
          label={tr('Delete member')}
          screenWidth={screenWidth}
          onTap={onRemove}
        />
      </li>
    </ul>
  );
}
