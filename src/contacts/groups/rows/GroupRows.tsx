/*
 * Draws three kinds of group row: a request to join, an invitation and a directory entry. The
 * first two start from an item that holds ids and fetch the group through a shared hook, showing
 * what they already have until the answer comes. The invitation row lets invitationTap decide from
 * the fetched group what a tap does. The directory row fetches nothing: it reads the joined state
 * from the group store and lets circleButton choose its button.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { isDesktopLayout } from '../../../app/root/layoutMode';
import { openChatByTarget } from '../../../chat';
import { queryFriendInfo } from '../../../im/contacts/profileLoads';
import { ConversationType } from '../../../im/models/conversationKey';
import type { FriendInfo } from '../../../im/models/friendModels';
import type { GroupInfo } from '../../../im/models/groupModels';
import type { GroupCircleEntry } from '../../../im/models/listRecords';
import { GroupStore } from '../../../im/store/GroupStore';
import { showToast } from '../../../ui/overlay/toast';
import { roleColor } from '../../../ui/theme/themeColor';
import { ChatAvatar } from '../../../ui/widgets/avatars';
import { openGroupProfile, openUserProfile } from '../../open/openers';
import { groupApi } from '../api';
import styles from '../groupPages.module.css';
import {
  circleButton,
  invitationTap,
  isJoined,
  type GroupApplicationItem,
  type GroupInvitationItem,
} from './groupRowRules';

/** Fetches a value once per row; a row that went meanwhile drops the answer. */
function useRowFetch<T>(fetch: () => Promise<T>, key: string): T | null {
  // The key is kept beside the value so that a later render can tell whose answer it holds.
  const [value, setValue] = useState<{ key: string; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    // A failed fetch is swallowed and leaves the value null, so callers cannot tell it from a
    // missing record or one still loading.
    fetch().then(
      (v) => live && setValue({ key, value: v }),
      () => undefined,
    );
    // Runs when the key changes as well as on unmount, so a slow answer for the old key cannot
    // overwrite the new one.
    return () => {
      live = false;
    };
    // The key names what is fetched; the function is a fresh closure on each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // When the key goes from 'group:31' to 'group:32', the stored answer still carries 'group:31',
  // so null is returned until the new one arrives instead of the previous group.
  return value?.key === key ? value.value : null;
}

export type FindGroup = (groupId: string) => Promise<GroupInfo | null>;
const findGroupOnServer: FindGroup = (groupId) => groupApi().find(groupId);

/**
 * The group id alone decides when to fetch again: handing in another `find` for the same id does
 * not ask anew.
 */
const useGroup = (groupId: string, find: FindGroup) =>
  useRowFetch(() => find(groupId), `group:${groupId}`);

/**
 * Translation happens here, so GroupInvitationRow passes the untranslated key and a replaced
 * `toast` receives that key.
 */
const toastKey = (key: string) => void showToast(tr(key));

function RowText({ name, line, accent }: { name: string; line: string; accent?: string }) {
  return (
    <span className={styles.groupRowText}>
      <span className={styles.groupRowName}>{name}</span>
      <span className={styles.groupRowLine}>
        {line}
        {accent !== undefined && (
          <span style={{ color: roleColor('accent'), fontSize: 16 }}>{accent}</span>
        )}
      </span>
    </span>
  );
}

/** A request to join a group; a tap on the avatar opens the applicant. */
export function GroupApplicationRow({
  item,
  onTap,
  findGroup = findGroupOnServer,
}: {
  item: GroupApplicationItem;
  onTap: (item: GroupApplicationItem, groupName: string) => void;
  findGroup?: FindGroup;
}) {
  // Empty while the group loads and when it cannot be found. The row can be tapped all the same,
  // and onTap then gets ''.
  const groupName = useGroup(item.groupId, findGroup)?.showGroupName ?? '';
  return (
    <div className={styles.groupRow} style={{ background: roleColor('surface') }}>
      <button
        type="button"
        className={styles.groupRowAvatar}
        aria-label={item.nickName || item.userId}
        onClick={() => void openUserProfile(item.userId)}
      >
        <ChatAvatar kind="c2cUrl" url={item.headImage} width={40} height={40} />
      </button>
      <button type="button" className={styles.groupRowBody} onClick={() => onTap(item, groupName)}>
        <RowText name={item.nickName} line={`申请加入群聊: ${groupName}`} />
      </button>
    </div>
  );
}

/** An invitation into a group; a disbanded group is reported, a banned one ignored. */
export function GroupInvitationRow({
  item,
  onTap,
  onDisbanded,
  findGroup = findGroupOnServer,
  findInviter = queryFriendInfo,
  toast = toastKey,
}: {
  item: GroupInvitationItem;
  onTap: (item: GroupInvitationItem, group: GroupInfo) => void;
  onDisbanded: (item: GroupInvitationItem) => void;
  findGroup?: FindGroup;
  findInviter?: (userId: string) => Promise<FriendInfo | null>;
  toast?: (key: string) => void;
}) {
  const group = useGroup(item.groupId, findGroup);
  // Serves the avatar alone; a missing inviter leaves its place blank and does not hold up the
  // tap.
  const inviter = useRowFetch(() => findInviter(item.inviterId), `friend:${item.inviterId}`);
  // Works on the group as last rendered, so a tap before the group has arrived is judged with
  // null, which is inert.
  const tap = () => {
    switch (invitationTap(group)) {
      case 'disbanded':
        toast('The group has since been disbanded');
        onDisbanded(item);
        return;
      case 'open':
        // The check narrows the type for onTap, which needs a real group.
        if (group) onTap(item, group);
        return;
      case 'inert':
        return;
    }
  };
  return (
    <button
      type="button"
      className={styles.groupRow}
      style={{ background: roleColor('surface') }}
      onClick={tap}
    >
      <span className={styles.groupRowAvatar} aria-hidden="true">
        {inviter?.headImage ? (
          <ChatAvatar kind="c2cUrl" url={inviter.headImage} width={40} height={40} />
        ) : null}
      </span>
      <RowText name={item.inviterName} line="邀您加入群聊: " accent={item.groupName} />
    </button>
  );
}

/** A group of the circle directory with its joined state; a joined one opens its chat. */
export function GroupCircleRow({
  entry,
  groups = GroupStore.shared(),
}: {
  entry: GroupCircleEntry;
  groups?: GroupStore;
}) {
  // Null means the store has not been read yet, which is the state of the first render; true and
  // false come from isJoined.
  const [joined, setJoined] = useState<boolean | null>(null);
  // Runs again for another store or id, but not when a group inside the same store changes.
  useEffect(() => {
    setJoined(isJoined(groups, entry.groupId));
  }, [groups, entry.groupId]);
  // The result can be empty, in which case the row shows no button.
  const button = circleButton(joined);
  const open = async () => {
    // aria-disabled on the row button does not stop clicks, so the handler itself has to turn away
    // a group that is not joined.
    if (joined !== true || entry.groupId === '') return;
    // A group conversation is type 2, whatever the directory calls it.
    await openChatByTarget({
      type: ConversationType.group,
      targetId: entry.groupId,
      showName: entry.name,
      headImage: entry.imgUrl,
      desktop: isDesktopLayout(),
    });
    // Read again once the chat call has finished, because membership may have changed meanwhile
    // and the effect above would not notice.
    setJoined(isJoined(groups, entry.groupId));
  };
  return (
    <div
      className={styles.groupRow}
      style={{ background: roleColor('surface'), padding: '10px 15px' }}
    >
      <button
        type="button"
        className={styles.groupRowBody}
        aria-disabled={joined !== true || undefined}
        onClick={() => void open()}
      >
        <ChatAvatar kind="groupUrl" url={entry.imgUrl} width={40} height={40} />
        <span className={styles.groupRowCircleName}>{entry.name}</span>
      </button>
      {button && (
        <button
          type="button"
          className={styles.rowButton}
          disabled={button.disabled}
          // Applying goes through the group's join page.
          onClick={() => void openGroupProfile(entry.groupId)}
          style={{ fontWeight: 500, color: roleColor('accent') }}
        >
          {tr(button.label)}
        </button>
      )}
    </div>
  );
}
