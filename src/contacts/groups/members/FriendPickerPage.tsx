import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import styles from '../groupPages.module.css';
import { GroupMemberListMode, readMemberListMode } from './GroupMemberListMode';

/** The title of the friend picker in a mode. */
export function friendPickerTitle(mode: GroupMemberListMode): string {
  if (mode === GroupMemberListMode.TRANSFER_GROUP_OWONER) return 'Transfer owner';
  if (mode === GroupMemberListMode.INVITE_FRIEND_TO_GROUP) return 'Add a member';
  return '';
}

/**
 * "/groupMemberAZ": the friend picker's frame. The A-Z friend list comes with the friend index;
 * until then "OK" closes with no one chosen.
 */
export default function FriendPickerPage({ navigator, arguments: args }: ScreenProps) {
  const mode = readMemberListMode((args as Record<string, unknown> | undefined)?.opt);
  const title = friendPickerTitle(mode);
  return (
    <section
      data-route="/groupMemberAZ"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        title: title === '' ? '' : tr(title),
        actions: [
          <button
            key="ok"
            type="button"
            className={styles.textButton}
            onClick={() => void navigator.pop([])}
          >
            {tr('OK')}
          </button>,
        ],
      })}
      <div className={styles.body} />
    </section>
  );
}
