// A request to join one of the user's groups, as "group/apply/list" lists it.
import { dateTimeOrNull } from '../../../app/json/dateFields';
import { intOnly, textOfAny, textOnly, type JsonMap } from '../../../app/json/fieldReaders';

export interface GroupEntryRequest {
  id: string | null;
  userId: string | null;
  fromId: string | null;
  fromName: string | null;
  fromAvatar: string | null;
  groupId: string | null;
  groupName: string | null;
  status: number | null;
  remark: string | null;
  createTime: Date | null;
}

/** Every field optional, none by default; a value of the wrong kind fails the record. */
export function groupEntryRequestFromJson(map: JsonMap): GroupEntryRequest {
  return {
    id: textOfAny(map, 'id', null),
    userId: textOfAny(map, 'userId', null),
    fromId: textOfAny(map, 'fromId', null),
    fromName: textOnly(map, 'fromName', null),
    fromAvatar: textOnly(map, 'fromAvatar', null),
    groupId: textOfAny(map, 'groupId', null),
    groupName: textOnly(map, 'groupName', null),
    status: intOnly(map, 'status', null),
    remark: textOnly(map, 'remark', null),
    createTime: dateTimeOrNull(map, 'createTime', false),
  };
}

export function groupEntryRequestToJson(r: GroupEntryRequest): JsonMap {
  return {
    id: r.id,
    userId: r.userId,
    fromId: r.fromId,
    fromName: r.fromName,
    fromAvatar: r.fromAvatar,
    groupId: r.groupId,
    groupName: r.groupName,
    status: r.status,
    remark: r.remark,
    createTime: r.createTime ? r.createTime.toISOString() : null,
  };
}
