/*
 * Shows the signed-in user's friends for choosing, for several purposes named by the route
 * argument. The argument is normalised once, when the controller is built; after that the
 * controller holds the choice, and "OK" pops the screen with a fresh array of it.
 */
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { FriendStore } from '../../../im/store/FriendStore';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { showToast } from '../../../ui/overlay/toast';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { FriendPicker } from '../../friends/index/FriendPicker';
import { FriendPickerController, pickerFlags } from '../../friends/index/FriendPickerController';
import styles from '../groupPages.module.css';
import { GroupMemberListMode, readMemberListMode } from './GroupMemberListMode';

/** The title of the friend picker in a mode. */
export function friendPickerTitle(mode: GroupMemberListMode): string {
  // Modes without a title here answer '', which the page shows untranslated as an empty bar title.
  if (mode === GroupMemberListMode.TRANSFER_GROUP_OWONER) return 'Transfer owner';
  if (mode === GroupMemberListMode.INVITE_FRIEND_TO_GROUP) return 'Add a member';
  return '';
}

export function pickerArguments(args: unknown) {
  const map = (args ?? {}) as Record<string, unknown>;
  // Ids are turned into strings, so a preset 7 becomes '7'; anything but an array counts as no
  // presets.
  const added = Array.isArray(map.added) ? map.added.map(String) : [];
  // The tag screens name the limit "maxLength" and its toast "maxLengthTip".
  const limit = map.maxCount ?? map.maxLength;
  const message = map.maxMessage ?? map.maxLengthTip;
  // A limit must be a whole number: 5 and 0 pass, while '5' or 2.5 leave maxCount undefined. The
  // fallback to maxLength happens earlier and just for null or undefined, so a maxCount of the
  // wrong type still hides maxLength.
  const maxCount = typeof limit === 'number' && Number.isInteger(limit) ? limit : undefined;
  return {
    mode: readMemberListMode(map.opt),
    presetIds: added,
    maxCount,
    maxMessage: typeof message === 'string' ? message : '',
  };
}

/** "/groupMemberAZ": friends A-Z to choose from; "OK" closes with the chosen friends. */
export default function FriendPickerPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(FriendPickerController, () => {
    // The mode is taken out because the controller knows it as purpose and derives its flags from
    // it; the rest already has the controller's field names and is spread after those flags.
    const { mode, ...rest } = pickerArguments(args);
    const c = new FriendPickerController({
      purpose: mode,
      ...pickerFlags(mode),
      ...rest,
      onChanged: () => undefined,
      toast: (text) => void showToast(text),
    });
    // Friends are handed over while the controller is being built, so the first render already has
    // them.
    c.load(FriendStore.shared().friends);
    return c;
  });
  usePart(controller);
  const title = friendPickerTitle(controller.config.purpose);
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
            onClick={() => void navigator.pop([...controller.selected])}
          >
            {tr('OK')}
          </button>,
        ],
      })}
      <FriendPicker controller={controller} />
    </section>
  );
}
