// "/callCenter": the user's call time, loaded on open and again after a visit of the package
// screen; "/callSessionScreen" and "/callPurchaseScreen": the paged records.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import type { CallPackageOrder, CallSessionRecord } from '../../im/models/callRecords';
import { fetchCallPackageOrders, fetchCallSessionRecords } from '../../im/models/pageApi';
import { ScreenController } from '../../ui/controller/ScreenController';
import { CallAccountInfo, callUsageCards, type CallUsageCard } from './callTime';
import { PagedRecordsController, RECORDS_PAGE_SIZE } from './PagedRecordsController';

export interface CallUsageDeps {
  client: () => ApiClient;
  toast(text: string): void;
  runWithLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** Opens a route and waits until it closes. */
  open(route: string): Promise<unknown>;
}

/** GET "app/trtcaccount/getInfo": the info on "200"; otherwise its message is toasted. */
export async function fetchCallAccountInfo(
  client: ApiClient,
  toast: (text: string) => void,
): Promise<CallAccountInfo | null> {
  const answer = await client.get('app/trtcaccount/getInfo');
  // The code is compared as a string, so a numeric 200 would count as a failure. A missing answer
  // also ends here, without a toast as there is no message.
  if (answer?.code !== '200') {
    if (answer?.msg) toast(answer.msg);
    return null;
  }
  try {
    // Data that is not an object is read as an empty one, which gives zero for every time instead
    // of an error. A field of the wrong kind throws, and is logged and returned as null below.
    return CallAccountInfo.fromJson(isJsonObject(answer.data) ? answer.data : {});
  } catch (error) {
    logError(`call time not read: ${String(error)}`);
    return null;
  }
}

export class CallUsageController extends ScreenController {
  info: CallAccountInfo | null = null;
  cards: [CallUsageCard, CallUsageCard] | null = null;

  constructor(private readonly deps: CallUsageDeps) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.reload();
  }

  async reload(): Promise<void> {
    const info = await this.deps.runWithLoading(() =>
      fetchCallAccountInfo(this.deps.client(), this.deps.toast),
    );
    // Covers both the null of a failed request and the undefined that runWithLoading may return.
    // Leaving before the assignments keeps the last good figures on show.
    if (!info) return;
    this.info = info;
    this.cards = callUsageCards(info);
    logDebug(`hcl==>userVideoPresent  ${this.cards[0].percent / 100}`);
    logDebug(`hcl==>userAudioPresent ${this.cards[1].percent / 100}`);
    // The screen may have been closed while the request was running, and a closed one is not
    // refreshed.
    if (!this.closed) this.refreshParts();
  }

  /** "av buy": the package screen, then the call time again. */
  async openPackageScreen(): Promise<void> {
    // The order matters: open resolves when the package screen closes, so time bought there can be
    // in the next answer.
    await this.deps.open('/avProductScreen');
    await this.reload();
  }

  /**
   * Nothing is awaited or reloaded, as looking at the records does not change the call time.
   */
  openRecords(): void {
    void this.deps.open('/callSessionScreen');
  }
}

export class CallRecordsController extends PagedRecordsController<CallSessionRecord> {
  /**
   * The getter is called for each page rather than once here. A null page in the answer goes on to
   * loadPage, which keeps the page number and total as they were.
   */
  constructor(client: () => ApiClient = apiClient) {
    super(async (pageIndex) =>
      (await fetchCallSessionRecords({ pageIndex, pageSize: RECORDS_PAGE_SIZE }, client())).page,
    );
  }
}

export class CallPurchaseRecordsController extends PagedRecordsController<CallPackageOrder> {
  constructor(client: () => ApiClient = apiClient) {
    super(async (pageIndex) =>
      (await fetchCallPackageOrders({ pageIndex, pageSize: RECORDS_PAGE_SIZE }, client())).page,
    );
  }
}
