/*
 * Lists the user's group invitations and lets each one be accepted or declined in a modal sheet.
 * The controller owns the list and makes the join and delete calls, while the page supplies its
 * outside effects (loading, toasts, translation, opening a chat) and draws from `c.invitations`. A
 * row looks its group up and passes it to the tap, so the sheet's text and the join mode come from
 * that group and not from the invitation record.
 */
import { useMemo } from 'react';
import { tr } from '../../../app/i18n/tr';
import { isDesktopLayout } from '../../../app/root/layoutMode';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { openChatByTarget } from '../../../chat';
import { ConversationType } from '../../../im/models/conversationKey';
import type { GroupInfo } from '../../../im/models/groupModels';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showModalSheet } from '../../../ui/overlay/modalSheet';
import { showToast } from '../../../ui/overlay/toast';
import { groupJoinApi } from '../joinApi';
import { DecisionListFrame } from '../requests/DecisionListFrame';
import { DecisionSheet } from '../requests/DecisionSheet';
import { cachedFindGroup } from '../rows/cachedFind';
import { GroupInvitationRow } from '../rows/GroupRows';
import { groupInviteApi, type GroupInvitation } from './groupInvitation';
import { GroupInvitationsController } from './GroupInvitationsController';

/**
 * The controller decides when `done` is called: a decline calls it before the delete is sent, an
 * accept once the join has answered. For a group with join mode 2 it is not called at all, so the
 * user sees the toast with the sheet still open.
 */
export function showInvitationSheet(
  c: GroupInvitationsController,
  invitation: GroupInvitation,
  group: GroupInfo,
): Promise<unknown> {
  return showModalSheet(
    (close) => (
      <DecisionSheet
        text={`${invitation.fromName}邀您加入群: ${group.showGroupName} `}
        onAgree={(done) => c.acceptInvitation(invitation, group, done)}
        onRefuse={(done) => c.decline(invitation, done)}
        close={() => close()}
      />
    ),
    { label: tr('Group invitation notice'), scrollControlled: false },
  );
}

/** "/groupInviteHandleScreen": invitations into groups, accepted or declined in a sheet. */
export default function GroupInvitationsPage(_props: ScreenProps) {
  const c = usePart(
    useScreenController(
      GroupInvitationsController,
      () =>
        new GroupInvitationsController({
          invites: groupInviteApi(),
          groups: groupJoinApi(),
          underLoading: (action) => runWithLoading(action, { label: 'group invitations' }),
          toast: (text) => void showToast(text),
          translate: tr,
          // Reached only when the join answered "200" and the group's join mode is neither 1 nor
          // 2: mode 1 ends in the waiting toast, mode 2 returns before any request.
          openGroupChat: (group) =>
            openChatByTarget({
              type: ConversationType.group,
              targetId: group.id,
              showName: group.showGroupName,
              headImage: group.headImage ?? '',
              isDnd: group.isDnd,
              isTop: group.isTop,
              desktop: isDesktopLayout(),
            }),
        }),
    ),
  );
  const api = groupJoinApi();
  // `api` is one shared instance, so the memo hands the rows the same finder across renders
  // instead of building a new one each time.
  const findGroup = useMemo(() => cachedFindGroup((id) => api.find(id)), [api]);
  // An invitation's id can be "" when its record had none, and several such rows would share a
  // React key; the index stands in for it, as in "row-2".
  return (
    <DecisionListFrame
      route="/groupInviteHandleScreen"
      title={tr('Group invitation notice')}
      refresh={c.refreshController}
      onRefresh={() => void c.reloadFirstPage()}
      empty={c.invitations.length === 0}
    >
      {c.invitations.map((invitation, index) => (
        <li key={invitation.id || `row-${index}`}>
          <GroupInvitationRow
            item={{
              inviterId: invitation.fromId,
              inviterName: invitation.fromName,
              groupId: invitation.groupId,
              groupName: invitation.groupName,
            }}
            findGroup={findGroup}
            onTap={(_item, group) => void showInvitationSheet(c, invitation, group)}
            onDisbanded={() => void c.removeInvitation(invitation)}
          />
        </li>
      ))}
    </DecisionListFrame>
  );
}
