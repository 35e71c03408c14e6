/*
 * Lists the friends who have their own ringtone, with a preview, a "more" menu and a button to add
 * another friend. The controller keeps the bells by friend id as read from the device's store,
 * while names and pictures are looked up in the friend store at each render. The picker and the
 * action sheet are supplied from here as promises, so the controller can await a choice without
 * knowing the interface behind it. Adding and changing both lead to the ringtone screen, and the
 * list is read again when that closes.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { buildAppBar } from '../../ui/widgets/appBar';
import pageStyles from '../packages/callPackages.module.css';
import styles from './bells.module.css';
import { bellDisplayName } from './bellStore';
import { browserBellDeps } from './browserBellDeps';
import { ExclusiveCallingBellController } from './ExclusiveCallingBellController';
import { PreviewButton } from './PreviewButton';

// The friend picker's single-choice mode, by its route argument.
const SINGLE_FRIEND_PICK = 'NAME_CARD_INVITE_ONE';

/**
 * Turns the sheet's callback into a return value: the callback records the tapped index, and the
 * function answers once the sheet's promise settles. If no option was tapped, `chosen` is still
 * undefined.
 */
async function chooseAction(actions: string[]): Promise<number | undefined> {
  let chosen: number | undefined;
  await showOptionSheet(actions, (index) => (chosen = index));
  return chosen;
}

/**
 * Takes the first non-empty of remark, shown name and nickname. `||` is needed rather than `??`,
 * because an empty string must fall through as well. For example, with remark "" and shown name
 * "Lee" the result is "Lee"; a friend not in the store appears under the id.
 */
function friendName(friendId: string): string {
  const friend = FriendStore.shared().find(friendId);
  if (!friend) return friendId;
  return friend.remarkNickName || friend.showNickName || friend.nickName || friendId;
}

/** "/exclusiveCallingBell": friends' own ringtones. */
export default function ExclusiveCallingBellPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      ExclusiveCallingBellController,
      () =>
        new ExclusiveCallingBellController({
          ...browserBellDeps(navigator),
          chooseAction,
          pickFriend: async () => {
            // Waits for the picker route to close. Its result is untyped, and anything but an
            // array, such as the outcome of leaving without a pick, ends as undefined.
            const picked = await navigator.pushNamed('/groupMemberAZ', { opt: SINGLE_FRIEND_PICK });
            const first = Array.isArray(picked) ? picked[0] : undefined;
            // Accepts a `FriendInfo` or any object carrying an `id`. The optional chaining also
            // covers an empty array, where `first` is undefined.
            const id = first instanceof FriendInfo ? first.id : (first as { id?: unknown } | undefined)?.id;
            return typeof id === 'string' && id !== '' ? id : undefined;
          },
        }),
    ),
  );
  // Copied into an array for the length check and `map`; the rows keep the order in which the
  // reload inserted them.
  const rows = [...controller.bells.entries()];
  return (
    <div className={pageStyles.page} data-route="/exclusiveCallingBell">
      {buildAppBar({
        title: tr('calling_bell_exclusive'),
        actions: [
          <button key="add" type="button" className={styles.add} onClick={() => void controller.addExclusiveBell()}>
            {tr('calling_bell_exclusive_add')}
          </button>,
        ],
      })}
      <div className={pageStyles.body}>
        {rows.length === 0 ? (
          <p className={styles.tip}>{tr('calling_bell_exclusive_add_tip')}</p>
        ) : (
          <ul className={styles.list} aria-label={tr('calling_bell_exclusive')}>
            {rows.map(([friendId, bell]) => {
              // May be undefined, since a stored bell does not depend on the friend being in the
              // store. The row then has no picture and shows the id, and its bell can still be
              // changed or deleted.
              const friend = FriendStore.shared().find(friendId);
              const name = friendName(friendId);
              return (
                <li key={friendId} className={styles.bellRow}>
                  {friend?.headImage ? <img className={styles.avatar} src={friend.headImage} alt="" /> : null}
                  <div className={styles.bellName} style={{ cursor: 'default' }}>
                    <span>{name}</span>
                    <span className={styles.sub}>{bellDisplayName(bell)}</span>
                  </div>
                  <PreviewButton
                    name={name}
                    playing={controller.previewFriendId === friendId}
                    onToggle={() => controller.togglePreview(friendId)}
                  />
                  <button
                    type="button"
                    className={styles.icon}
                    aria-label={`${tr('More')} ${name}`}
                    onClick={() => void controller.more(friendId)}
                  >
                    <span aria-hidden>⋯</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
