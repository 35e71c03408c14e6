// Small session-bound operations: the first subscription-message init, the face-check
// predicate and the blacklist pages.
import { AccountStore } from '../../app/account/AccountStore';
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { ImApiClient } from '../../app/http/ImApiClient';
import { isJsonObject } from '../../app/json/json';
import { intOnly, type JsonMap } from '../../app/json/fieldReaders';
import { services, type ServiceContainer } from '../../platform/container';
import { BlacklistItem } from '../models/friendModels';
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

/** GET "/blacklist/page" {maxPageId}: the blocked users after that record id; empty on any failure. */
export async function fetchBlacklistPage(
  maxPageId: string,
  api: ImApiClient = ImApiClient.shared(),
): Promise<BlacklistItem[]> {
  const envelope = await api.get('/blacklist/page', { maxPageId });
  if (envelope?.code !== '200' || !Array.isArray(envelope.data)) return [];
  return envelope.data.filter(isJsonObject).map((map) => BlacklistItem.fromJson(map));
}

/** The blacklist screen's pages: 20 a page after the last loaded record id (-1 at the start). */
export class BlacklistController {
  items: BlacklistItem[] = [];
  noMore = false;
  onChanged: () => void = () => undefined;

  constructor(private readonly api: () => ImApiClient = () => ImApiClient.shared()) {}

  /** The last record's id as the server wrote it: ids pass the float range, so never a number. */
  get maxPageId(): string {
    return this.items.at(-1)?.id ?? '-1';
  }

  async loadPage(): Promise<void> {
    const page = await fetchBlacklistPage(this.maxPageId, this.api());
    this.noMore = page.length < BLACKLIST_PAGE_SIZE;
    // A record without an id could not lead the next page.
    this.items.push(...page.filter((item) => /^(0|[1-9][0-9]*)$/.test(item.id)));
    this.onChanged();
  }

  clear(): void {
    this.items = [];
    this.noMore = false;
  }
}
