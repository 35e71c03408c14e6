// The accounts whose conversations are notices: opening one opens the link of its last notice
// instead of a chat. The ids are a setting of the build.
import { idListSetting } from '../../app/config/idListSetting';

const DEFAULT_NOTICE_SENDER_IDS = [
  '10000008',
  '1000000000000000002',
  '1000000000000000003',
  '1000000000000000004',
];

let noticeSenders: ReadonlySet<string> = new Set(
  idListSetting(import.meta.env.VITE_NOTICE_SENDER_IDS) ?? DEFAULT_NOTICE_SENDER_IDS,
);

export function isNoticeSender(targetId: string): boolean {
  return noticeSenders.has(targetId);
}

/** Tests and the build's configuration: replaces the ids; answers the previous ones. */
export function setNoticeSenderIds(ids: readonly string[]): readonly string[] {
  const previous = [...noticeSenders];
  noticeSenders = new Set(ids);
  return previous;
}
