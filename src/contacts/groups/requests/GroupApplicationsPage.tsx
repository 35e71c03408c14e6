/*
 * Shows the entry requests as rows and lets each be decided in a modal sheet. The page wires the
 * controller to the real API, overlay and toast, then draws the frame from the controller's list.
 * A tap on a row brings the group's name along and opens the sheet, whose two buttons lead back to
 * the controller; the controller closes the sheet when the server accepts.
 */
import { useMemo } from 'react';
import { tr } from '../../../app/i18n/tr';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { usePart } from '../../../ui/controller/usePart';
import { useScreenController } from '../../../ui/controller/useScreenController';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showModalSheet } from '../../../ui/overlay/modalSheet';
import { showToast } from '../../../ui/overlay/toast';
import { groupJoinApi } from '../joinApi';
import { cachedFindGroup } from '../rows/cachedFind';
import { GroupApplicationRow } from '../rows/GroupRows';
import { DecisionListFrame } from './DecisionListFrame';
import { DecisionSheet } from './DecisionSheet';
import { GroupApplicationsController } from './GroupApplicationsController';
import type { GroupEntryRequest } from './groupEntryRequest';

/**
 * The group name comes from the row's own look-up, not from request.groupName, so a tap before
 * that look-up ends passes ''. With fromName 'Cy' and group 'Hikers' the text reads 'Cy申请加入群:
 * Hikers '.
 */
export function showEntryRequestSheet(
  c: GroupApplicationsController,
  request: GroupEntryRequest,
  groupName: string,
): Promise<unknown> {
  // The `done` given to each handler is the sheet's own close. Approve and reject call it after a
  // '200', so a refused decision leaves the sheet open for another try.
  return showModalSheet(
    (close) => (
      <DecisionSheet
        text={`${request.fromName ?? ''}申请加入群: ${groupName} `}
        onAgree={(done) => c.approve(request, done)}
        onRefuse={(done) => c.reject(request, done)}
        close={() => close()}
      />
    ),
    { label: tr('Group entry request list'), scrollControlled: false },
  );
}

/** "/GroupApplicationHandleScreen": requests to join the user's groups, decided in a sheet. */
export default function GroupApplicationsPage(_props: ScreenProps) {
  const c = usePart(
    useScreenController(
      GroupApplicationsController,
      () =>
        new GroupApplicationsController({
          api: groupJoinApi(),
          underLoading: (action) => runWithLoading(action, { label: 'group entry requests' }),
          toast: (text) => void showToast(text),
        }),
    ),
  );
  const api = groupJoinApi();
  // Memoised because each cachedFindGroup call starts with an empty cache: built anew on every
  // render, it would forget the groups already fetched. It lasts as long as groupJoinApi() returns
  // the same object.
  const findGroup = useMemo(() => cachedFindGroup((id) => api.find(id)), [api]);
  return (
    <DecisionListFrame
      route="/GroupApplicationHandleScreen"
      title={tr('Group entry request list')}
      refresh={c.refreshController}
      onRefresh={() => void c.reloadFirstPage()}
      empty={c.requests.length === 0}
    >
      {c.requests.map((request, index) => (
        <li key={request.id ?? `row-${index}`}>
          <GroupApplicationRow
            item={{
              userId: request.fromId ?? '',
              nickName: request.fromName ?? '',
              headImage: request.fromAvatar ?? '',
              groupId: request.groupId ?? '',
            }}
            findGroup={findGroup}
            onTap={(_item, groupName) => void showEntryRequestSheet(c, request, groupName)}
          />
        </li>
      ))}
    </DecisionListFrame>
  );
}
