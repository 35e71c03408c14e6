/*
 * Renders the members of a group and passes taps, searches and "OK" on to the controller, which
 * holds the rows, the filter and the selection. The page itself keeps just the text typed into the
 * search field. Route arguments are read when the controller is created, and closing the screen
 * hands the controller's result to the navigator.
 */
import { useState, type FormEvent } from 'react';
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { signedInUserId } from '../../../im/models/currentUser';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showToast } from '../../../ui/overlay/toast';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { SelectCheckIcon } from '../../../ui/rows/checkRows';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildAppBar } from '../../../ui/widgets/appBar';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { memberDisplayName } from '../../../im/models/groupModels';
import { openUserProfile } from '../../open/openers';
import { groupApi } from '../api';
import { readGroupArgument } from '../groupArgument';
import styles from '../groupPages.module.css';
import { GroupMemberListController, memberListTitle } from './GroupMemberListController';
import { GroupMemberListMode, readMemberListMode } from './GroupMemberListMode';

function argumentsOf(args: unknown) {
  const map = (args ?? {}) as Record<string, unknown>;
  // The controller compares presets with userId by strict equality, so ids are made strings: a
  // numeric 7 would otherwise never match '7'.
  const ids = Array.isArray(map.selsetedIds) ? map.selsetedIds.map(String) : [];
  return {
    group: readGroupArgument(map, 'member list'),
    mode: readMemberListMode(map.opt),
    preselectedIds: ids,
  };
}

/** "/groupMemberList": a group's members, to look at or to choose from. */
export default function GroupMemberListPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    GroupMemberListController,
    () =>
      new GroupMemberListController(argumentsOf(args), {
        api: groupApi(),
        currentUserId: signedInUserId,
        close: (result) => void navigator.pop(result),
        openUser: (member) =>
          void openUserProfile(member.userId, {
            username: member.nickName,
            showLoading: true,
          }),
        // The controller toasts keys, so translation happens here.
        toast: (key) => void showToast(tr(key)),
        underLoading: (action) => runWithLoading(action, { label: 'member list' }),
      }),
  );
  // Rows and selection change inside the controller, outside React state; this ties the page to
  // its refreshes.
  usePart(controller);
  // Typing alone does not filter; the text reaches the controller on submit.
  const [query, setQuery] = useState('');
  const title = memberListTitle(controller.group, controller.mode);
  // A count of 12 gives the translated title followed by (12); null, used for call invitations,
  // leaves the brackets out. The number comes from the group argument, so it can differ from the
  // rows loaded.
  const titleText = title.count === null ? tr(title.key) : `${tr(title.key)}(${title.count})`;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    controller.search(query);
  };
  // "OK" appears in every mode but ONLY_SHOW, where a tap opens the user and there is no choice to
  // confirm.
  const actions =
    controller.mode === GroupMemberListMode.ONLY_SHOW
      ? []
      : [
          <button
            key="ok"
            type="button"
            className={styles.textButton}
            onClick={() => controller.confirm()}
          >
            {tr('OK')}
          </button>,
        ];
  return (
    <section
      data-route="/groupMemberList"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: titleText, actions })}
      <form role="search" className={styles.search} onSubmit={submit}>
        <input
          type="search"
          aria-label={tr('Search')}
          placeholder={tr('Search')}
          value={query}
          style={{ background: roleColor('surface'), color: roleColor('text') }}
          onChange={(event) => {
            setQuery(event.target.value);
            // Emptying the field restores the full list at once, with no submit needed. The
            // event's value is tested because query still holds the previous text until the next
            // render.
            if (event.target.value === '') controller.search('');
          }}
        />
        <button type="submit" className={styles.textButton}>
          {tr('Search')}
        </button>
      </form>
      <div className={styles.body}>
        <ul
          aria-label={titleText}
          style={{ listStyle: 'none', margin: 0, padding: 0, background: roleColor('surface') }}
        >
          {controller.shownMembers.map((member) => {
            const tag = controller.roleTag(member);
            // A preset row is marked with aria-disabled, not disabled, so its click still arrives;
            // tap() is what ignores it. It also shows as checked, because isChosen counts presets.
            const preset = controller.isPreselected(member);
            // Uses || rather than ??, so an empty display name falls back to the user id too.
            const name = memberDisplayName(member) || member.userId;
            return (
              <li key={member.userId}>
                <button
                  type="button"
                  className={styles.memberRow}
                  aria-pressed={controller.selectable ? controller.isChosen(member) : undefined}
                  aria-disabled={preset || undefined}
                  onClick={() => controller.tap(member)}
                >
                  {controller.selectable && (
                    <SelectCheckIcon selected={controller.isChosen(member)} size={20} />
                  )}
                  <ChatAvatar kind="c2cUrl" url={member.headImage ?? ''} width={45} height={45} />
                  <span style={{ flex: 1, minWidth: 0 }}>{name}</span>
                  {tag && <span className={styles.tag}>{tr(tag)}</span>}
                  {preset && (
                    <span
                      className={styles.veil}
                      data-testid="preset-veil"
                      style={{ background: roleColor('pageBackground') }}
                    />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}
