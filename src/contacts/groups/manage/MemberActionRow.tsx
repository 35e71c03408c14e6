/*
 * Holds the small building blocks shared by the group management screens: a member row with a
 * button, a tappable link row, a divider and a plus sign. They keep no state; taps go back to the
 * page through callbacks. Button texts and link titles are passed as translation keys and
 * translated here, so callers must not translate them first.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../app/i18n/tr';
import { memberDisplayName, type GroupMember } from '../../../im/models/groupModels';
import { ForwardArrow } from '../../../ui/rows/ForwardArrow';
import { roleColor } from '../../../ui/theme/themeColor';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import styles from '../groupPages.module.css';

/** A member with one action button ("Lift gag", "Cancel administrator"). */
export function MemberActionRow({
  member,
  action,
  onAction,
}: {
  member: GroupMember;
  /** A translation key. */
  action: string;
  /**
   * Gets the row's own member back, so a page can use one handler for its whole list.
   */
  onAction: (member: GroupMember) => void;
}) {
  // An empty display name falls back to the user id, which keeps the row and its button label from
  // being blank.
  const name = memberDisplayName(member) || member.userId;
  // The button's label joins action and name, as in "Lift gag 2001", because the visible text is
  // the same in each row of a list.
  return (
    <li className={styles.actionRow}>
      <ChatAvatar kind="c2cUrl" url={member.headImage ?? ''} width={45} height={45} />
      <span className={styles.actionRowName}>{name}</span>
      <button
        type="button"
        className={styles.rowButton}
        style={{ borderColor: roleColor('accent'), color: roleColor('accent') }}
        aria-label={`${tr(action)} ${name}`}
        onClick={() => onAction(member)}
      >
        {tr(action)}
      </button>
    </li>
  );
}

export function ManageDivider() {
  return <div className={styles.divider} style={{ background: roleColor('divider') }} />;
}

export function ManageLinkRow({
  title,
  onTap,
  icon,
}: {
  title: string;
  onTap: () => void;
  /**
   * Leaving it out puts an arrow at the end of the row; with an icon in front there is no arrow.
   */
  icon?: ReactNode;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon}
      <span className={styles.rowTitle} style={{ flex: 1 }}>
        {tr(title)}
      </span>
      {icon === undefined && <ForwardArrow size={14} />}
    </button>
  );
}

/**
 * Hidden from screen readers, since the row's title already says what is added.
 */
export function AddIcon() {
  return (
    <span aria-hidden="true" style={{ fontSize: 20, width: 20, textAlign: 'center' }}>
      +
    </span>
  );
}
