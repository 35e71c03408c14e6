/*
 * Draws the friend list with its search field and selection strip, and starts the creation of a
 * group. Choices and the query live in the controller; the page reads them on each render and
 * sends taps back to it. The button at the bottom opens a name sheet, and confirming that runs the
 * creation flow under a loading overlay. Only a successful creation closes the page.
 */
import { useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { signedInUserId } from '../../../im/models/currentUser';
import { FriendStore } from '../../../im/store/FriendStore';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { TextInputController } from '../../../ui/inputs/TextInputController';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showToast } from '../../../ui/overlay/toast';
import { SelectCheckIcon } from '../../../ui/rows/checkRows';
import { showTextInputSheet } from '../../../ui/sheets/TextInputSheet';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { SelectedMembersStrip } from '../../events/SelectedMembersStrip';
import { friendDisplayName } from '../../friends/index/groupFriendsByInitial';
import styles from '../groupPages.module.css';
import { GroupCreateController } from './GroupCreateController';
import { defaultGroupName, groupCreation } from './groupCreation';

/**
 * Takes a translation key, not finished text; the creation flow gets this function and passes keys
 * too.
 */
const toast = (key: string) => void showToast(tr(key));

/** "/groupCreate" {friendId?}: choose friends, confirm a name, create the group. */
export default function GroupCreatePage({ navigator, arguments: args }: ScreenProps) {
  // Route arguments have no fixed type, so the id is read loosely here and used only if it is a
  // string; anything else opens the page with nobody preselected.
  const friendId = (args as Record<string, unknown> | undefined)?.friendId;
  const controller = useScreenController(GroupCreateController, () => {
    const c = new GroupCreateController(typeof friendId === 'string' ? friendId : null);
    // Loaded before the first render, so the list and the preselected friend are there from the
    // start.
    c.load(FriendStore.shared());
    return c;
  });
  usePart(controller);
  // The state initialiser runs once, so the same input controller, and the text in it, survives
  // re-renders.
  const [name] = useState(() => new TextInputController());
  const creation = groupCreation(toast);
  const title = controller.title;
  // With two friends chosen the button ends in "(2)"; with none the bare title is shown, never
  // "(0)".
  const titleText = title.count === null ? tr(title.key) : `${tr(title.key)}(${title.count})`;
  const create = () => {
    // Friends without an id cannot be named in a request, so they are left out. The list is fixed
    // when the button is tapped, and the suggested name and the creation both use it.
    const chosen = controller.chosen.filter((f) => f.id !== '');
    // Set before the sheet opens so that it starts with the suggested name. Each tap on the button
    // replaces an earlier entry.
    name.text = defaultGroupName(chosen);
    void showTextInputSheet({
      controller: name,
      hint: tr('Please enter group name'),
      // The sheet refuses a line break and stays open; the flow checks the name again.
      stayOnLineBreak: true,
      // The name comes from the sheet, while the members are those captured above.
      onConfirm: (entered) =>
        void runWithLoading(() => creation.create(entered, chosen, signedInUserId())).then(
          async (done) => {
            // Anything but true keeps the page and its selection, so the user can change the
            // choice and try again.
            if (done !== true) return;
            // The page is left first, so the success message appears over the screen the user
            // returns to.
            await navigator.pop(true);
            toast('群聊创建成功');
          },
        ),
    });
  };
  return (
    <section
      data-route="/groupCreate"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Select a contact') })}
      <form role="search" className={styles.search} onSubmit={(e) => e.preventDefault()}>
        <input
          type="search"
          aria-label={tr('Search')}
          placeholder={tr('Search')}
          value={controller.query}
          style={{ background: roleColor('surface'), color: roleColor('text') }}
          onChange={(event) => controller.search(event.target.value)}
        />
      </form>
      <SelectedMembersStrip
        selection={controller.chosen.map((f) => ({ id: f.id, faceUrl: f.headImage ?? '' }))}
        onTapMember={(index) => {
          // The strip is built from the chosen list in the same order, so its index fits here; the
          // check covers an index with no friend behind it. Tapping the preselected friend changes
          // nothing, as remove ignores it.
          const friend = controller.chosen[index];
          if (friend) controller.remove(friend);
        }}
        onSearch={() => undefined}
      />
      <div className={styles.body}>
        <ul
          aria-label={tr('Friends')}
          style={{ listStyle: 'none', margin: 0, padding: 0, background: roleColor('surface') }}
        >
          {controller.shown.map((friend) => (
            <li key={friend.id}>
              <button
                type="button"
                className={styles.memberRow}
                aria-pressed={controller.isChosen(friend)}
                onClick={() => controller.toggle(friend)}
              >
                <SelectCheckIcon selected={controller.isChosen(friend)} size={20} />
                <ChatAvatar kind="c2cUrl" url={friend.headImage ?? ''} width={45} height={45} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  {friendDisplayName(friend) || friend.id}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
      <button type="button" className={styles.primary} onClick={create}>
        {titleText}
      </button>
    </section>
  );
}
