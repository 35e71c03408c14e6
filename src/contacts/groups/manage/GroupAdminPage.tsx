/*
 * Shows who runs a group: the owner in a header row and the administrators in a list below, with a
 * row to add some and a button to cancel one. The controller loads the members once and splits
 * them into owner and administrators. Adding goes through the member picker, while cancelling asks
 * the server first and drops the row after it agrees.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { memberDisplayName } from '../../../im/models/groupModels';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import styles from '../groupPages.module.css';
import { GroupAdminController } from './GroupManageController';
import { manageGroupOf, manageScreenEnv } from './manageScreenEnv';
import { AddIcon, ManageDivider, ManageLinkRow, MemberActionRow } from './MemberActionRow';

/** "/groupAdminSet": the owner and the administrators; the owner adds and cancels them. */
export default function GroupAdminPage({ navigator, arguments: args }: ScreenProps) {
  // An unreadable route argument becomes a group with an empty id instead of an error, so the
  // controller can be built in either case.
  const c = useScreenController(
    GroupAdminController,
    () =>
      new GroupAdminController(
        manageGroupOf(args, 'administrators'),
        manageScreenEnv(navigator, 'administrators'),
      ),
  );
  // addAdministrators pushes into the existing array and then calls refreshParts, so a check on
  // the array's identity would miss the new rows.
  usePart(c);
  const owner = c.owner;
  // The owner is null until the members are loaded, and stays so when no member has the group's
  // ownerId; the heading then stands without a row. The number in the second heading leaves the
  // owner out: an owner and two administrators read as 2. A member whose display name is empty is
  // shown by user id.
  return (
    <section
      data-route="/groupAdminSet"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Set administrator') })}
      <div className={styles.body}>
        <h2 className={styles.sectionHeader}>{tr('Group owner')}</h2>
        {owner && (
          <div
            className={styles.actionRow}
            style={{ background: roleColor('surface'), minHeight: 80 }}
          >
            <ChatAvatar kind="c2cUrl" url={owner.headImage ?? ''} width={60} height={60} />
            <span className={styles.actionRowName} style={{ fontSize: 16 }}>
              {memberDisplayName(owner) || owner.userId}
            </span>
          </div>
        )}
        <h2 className={styles.sectionHeader}>
          {`${tr('Administrator')} (${c.administrators.length})`}
        </h2>
        <div style={{ background: roleColor('surface') }}>
          <ManageDivider />
          <ManageLinkRow
            title="Add an administrator"
            icon={<AddIcon />}
            onTap={() => void c.addAdministrators()}
          />
          <ManageDivider />
          <ul className={styles.list} aria-label={tr('Administrator')}>
            {c.administrators.map((m) => (
              <MemberActionRow
                key={m.userId}
                member={m}
                action="Cancel administrator"
                onAction={(member) => void c.cancelAdministrator(member)}
              />
            ))}
          </ul>
        </div>
      </div>
    </section>
  );
}
