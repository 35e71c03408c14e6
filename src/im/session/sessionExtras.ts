// Small session-bound operations: the first subscription-message init, the face-check
// predicate and the blacklist pages.
import { AccountStore } from '../../app/account/AccountStore';
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { ImApiClient } from '../../app/http/ImApiClient';
import { isJsonObject } from '../../app/json/json';
import { intOnly, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { services, type ServiceContainer } from '../../platform/container';
import type { KvStore } from '../kv/KvStore';

export const BLACKLIST_PAGE_SIZE = 20;

/** POST "app/submsg/init?firstInstall=…"; no answer reads as code "-1", "Unknown error". */
export async function initSubscriptionMessages(
  firstInstall: boolean,
  api: ApiClient = apiClient(),
): Promise<{ code: string; msg: string }> {
  const envelope = await api.post(
    `app/submsg/init?firstInstall=${firstInstall ? 'true' : 'false'}`,
  );
  if (!envelope) return { code: '-1', msg: 'Unknown error' };
  return { code: envelope.code, msg: envelope.msg };
}

/** Run when the conversation list starts: asks once per install, remembered on "200". */
export async function runFirstSubscriptionInit(kv: KvStore, api?: ApiClient): Promise<void> {
  const firstInstall = !kv.readInitMessage();
  const envelope = await initSubscriptionMessages(firstInstall, api);
  if (envelope.code === '200') await kv.saveInitMessage(true);
}

/** The signed-in user must pass the face check: not verified (authStatus ≠ 1) and asked to. */
export function needsFaceAuth(container: ServiceContainer = services): boolean {
  const session = container.tryFind(AccountStore)?.session;
  if (!session) return false;
  const user: JsonMap = session.appUser;
  try {
    return intOnly(user, 'authStatus', 0) !== 1 && intOnly(user, 'needAuth', 0) === 1;
  } catch {
    return false;
  }
}

export interface BlacklistEntry {
  id: string;
  map: JsonMap;
}

/** The blacklist screen's pages: 20 a page after the last loaded id (-2 at the start). */
export class BlacklistController {
  entries: BlacklistEntry[] = [];
  noMore = false;
  onChanged: () => void = () => undefined;

  constructor(private readonly api: () => ImApiClient = () => ImApiClient.shared()) {}

  async loadPage(): Promise<void> {
    const last = this.entries.at(-1);
    const maxPageId = last ? last.id : -2;
    const envelope = await this.api().get('/blacklist/page', { maxPageId });
    if (envelope?.code !== '200') return;
    const data = Array.isArray(envelope.data) ? envelope.data : [];
    const page = data.filter(isJsonObject).map((map) => ({ id: textOfAny(map, 'id', ''), map }));
    this.noMore = page.length < BLACKLIST_PAGE_SIZE;
    this.entries.push(...page.filter((entry) => entry.id !== ''));
    this.onChanged();
  }
}
