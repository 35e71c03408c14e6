/*
 * Puts the group's management tools on one screen: the way to the administrators, member deletion,
 * the switch that silences everyone and the list of muted members. Taps go to the controller,
 * which opens another route or asks the server, and the screen is drawn again from the
 * controller's fields. The switch and the muted list change after the server has agreed, so a
 * refused request leaves both as they were.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { SwitchRow } from '../../../ui/rows/SwitchRow';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import styles from '../groupPages.module.css';
import { GroupManageController } from './GroupManageController';
import { manageGroupOf, manageScreenEnv } from './manageScreenEnv';
import { AddIcon, ManageDivider, ManageLinkRow, MemberActionRow } from './MemberActionRow';

/** "/groupManageScreen": administrators, member deletion and muting, for the owner and admins. */
export default function GroupManagePage({ navigator, arguments: args }: ScreenProps) {
  // The label is used twice: for reading the group argument and for the loading overlay around
  // setAllMuted.
  const c = useScreenController(
    GroupManageController,
    () =>
      new GroupManageController(
        manageGroupOf(args, 'group management'),
        manageScreenEnv(navigator, 'group management'),
      ),
  );
  usePart(c);
  // The switch sends the opposite of the shown value and does not move by itself: from false it
  // asks for true, and isAllMuted turns true once the server accepts. The administrators row
  // brings its divider along, so a user who is not the owner sees neither. The divider above the
  // muted members is left out while there are none. Deletion changes nothing here, whereas a
  // muting picker that answers makes the controller load the members again.
  return (
    <section
      data-route="/groupManageScreen"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Group management') })}
      <div className={styles.body}>
        <div className={styles.card} style={{ background: roleColor('surface') }}>
          {c.canSetAdministrators && (
            <>
              <ManageLinkRow title="Set administrator" onTap={() => void c.openAdministrators()} />
              <ManageDivider />
            </>
          )}
          <ManageLinkRow title="Member deletion" onTap={() => void c.openDeletion()} />
        </div>
        <div className={styles.card} style={{ background: roleColor('surface') }}>
          <SwitchRow
            title="Everyone is silent"
            value={c.isAllMuted}
            showDivider={false}
            height={46}
            margin={{ left: 15, right: 15 }}
            onToggle={() => void c.setAllMuted(!c.isAllMuted)}
          />
        </div>
        <p className={styles.hint}>
          {tr(
            'After all members are disabled, only the group owner and administrator are allowed to speak',
          )}
        </p>
        <div className={styles.card} style={{ background: roleColor('surface'), marginTop: 0 }}>
          <ManageLinkRow
            title="Add a group member that you want to suppress"
            icon={<AddIcon />}
            onTap={() => void c.addMuted()}
          />
          {c.muted.length > 0 && <ManageDivider />}
          <ul className={styles.list} aria-label={tr('Lift gag')}>
            {c.muted.map((m) => (
              <MemberActionRow
                key={m.userId}
                member={m}
                action="Lift gag"
                onAction={(member) => void c.liftGag(member)}
              />
            ))}
          </ul>
        </div>
      </div>
    </section>
  );
}
