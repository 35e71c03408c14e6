// "/desktopCompanyManagerScreen": the desktop packages on offer, the user's purchases as cards,
// buying a package or renewing a purchase, and paying the server's signed order.
import { webViewBridgeAllowed } from '../../app/routes/linkPolicy';
import { DesktopPurchasePaying } from '../../wallet';
import { vipOrderOf } from '../membership/purchaseVip';
import {
  buyDesktopPackage,
  checkExistingDesktopOrder,
  fetchDesktopPackages,
  fetchDesktopPurchaseRecords,
} from './desktopApi';
import type { DesktopDeps } from './desktopDeps';
import { packageGroupsOf, type DesktopPackage, type DesktopPurchaseRecord } from './desktopModels';

/**
 * Also the key given to `tr`, so a change of wording changes which translation is looked up.
 */
export const EXISTING_ORDER_TEXT =
  'The same type of order already exists, please confirm that you will renew or re-purchase';

export class DesktopManagementController extends DesktopPurchasePaying {
  packages: DesktopPackage[] = [];
  packageGroups: DesktopPackage[] = [];
  description = '';
  /**
   * Set by `startPurchase` and `renew` before the sheet opens and read by `choosePackage`, which
   * learns from it how the sheet was reached.
   */
  isNewPurchase = true;
  records: DesktopPurchaseRecord[] = [];
  page = 1;
  total = 0;
  /**
   * Scroll events come in bursts. Without this flag two pulls could both ask for page 2, append
   * its rows twice and leave the index at 3.
   */
  private pagingBusy = false;

  constructor(readonly deps: DesktopDeps) {
    super(deps);
  }

  override onInit(): void {
    super.onInit();
    void this.loadPackages();
  }

  override onReady(): void {
    void this.loadPage();
  }

  /**
   * An answer can arrive after the screen has closed; its data is still stored, but nothing is
   * redrawn.
   */
  private repaint(): void {
    if (!this.closed) this.refreshParts();
  }

  /**
   * A missing or empty answer keeps what is shown. The description is that of the first package in
   * the answer's order, which need not be the first group shown.
   */
  async loadPackages(): Promise<void> {
    const list = await fetchDesktopPackages(this.deps.client);
    if (!list || list.length === 0) return;
    this.packages = list;
    this.description = list[0]!.typeRemark;
    this.packageGroups = packageGroupsOf(list);
    this.repaint();
  }

  async loadPage(): Promise<void> {
    const page = await fetchDesktopPurchaseRecords(this.deps.client, this.page);
    this.total = page?.total ?? 0;
    if (this.page === 1) this.records = [];
    this.records = [...this.records, ...(page?.records ?? [])];
    this.repaint();
  }

  /**
   * The pull-up: the next page appended. A page that does not come keeps the page index and
   * the rows, so the next pull asks for the same page again.
   */
  async loadNextPage(): Promise<void> {
    // With 10 rows of 12 the pull goes on, with 12 of 12 it stops. Before the first page arrives,
    // 0 of 0 stops it too, so page 2 is not asked for ahead of page 1.
    if (this.pagingBusy || this.records.length >= this.total) return;
    this.pagingBusy = true;
    try {
      const page = await fetchDesktopPurchaseRecords(this.deps.client, this.page + 1);
      if (!page) return;
      // Moved only once the page is here; raising it before the request would skip a page after a
      // failure.
      this.page += 1;
      this.total = page.total;
      this.records = [...this.records, ...page.records];
      this.repaint();
    } finally {
      // Runs on the early return as well, so a failed page does not block later pulls.
      this.pagingBusy = false;
    }
  }

  /**
   * Replaces the rows instead of appending, and puts the index back to 1 so that the next pull
   * asks for page 2.
   */
  async reloadRecords(): Promise<void> {
    this.page = 1;
    const page = await fetchDesktopPurchaseRecords(this.deps.client, 1);
    this.total = page?.total ?? 0;
    this.records = page?.records ?? [];
    this.repaint();
  }

  startPurchase(): void {
    this.isNewPurchase = true;
    this.openPackageSheet(this.packageGroups);
  }

  renew(record: DesktopPurchaseRecord): void {
    this.isNewPurchase = false;
    this.openPackageSheet(this.packageGroups.filter((p) => p.maxPerson === record.persons));
  }

  private openPackageSheet(groups: readonly DesktopPackage[]): void {
    const { ui } = this.deps;
    if (groups.length === 0) ui.toast(ui.tr('The product list is empty'));
    else this.deps.openPackageSheet(groups);
  }

  async choosePackage(pack: DesktopPackage): Promise<void> {
    // A renewal was already chosen on the record's card, so the existing-order question is left
    // out.
    if (!this.isNewPurchase) return this.purchase(false, pack);
    const { ui } = this.deps;
    ui.showLoading('');
    let exists: boolean | null;
    try {
      exists = await checkExistingDesktopOrder(this.deps.client, pack.maxPerson);
    } finally {
      ui.dismissLoading();
    }
    // Only a definite true raises the question; false and null both go on as a new order.
    if (exists !== true) return this.purchase(true, pack);
    ui.confirm({
      title: ui.tr('tips'),
      content: ui.tr(EXISTING_ORDER_TEXT),
      cancel: ui.tr('repurchase'),
      confirm: ui.tr('renew'),
      // Both buttons buy: cancel places a new order, confirm renews the existing one.
      onCancel: () => void this.purchase(true, pack),
      onConfirm: () => void this.purchase(false, pack),
    });
  }

  async purchase(isNewOrder: boolean, pack: DesktopPackage): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading('');
    let answer: Awaited<ReturnType<typeof buyDesktopPackage>>;
    try {
      answer = await buyDesktopPackage(this.deps.client, isNewOrder, pack.id);
    } finally {
      // The overlay goes away even when the request throws, and before any pay sheet or toast
      // appears.
      ui.dismissLoading();
    }
    if (answer?.code !== '200') return;
    // An order that does not decode is never paid: its empty fields would only pay nothing.
    const order = vipOrderOf(answer.data);
    if (!order) {
      ui.toast(ui.tr('payment failure'));
      return;
    }
    await this.startLinkPayment(
      order,
      () => this.onPurchasePaid(),
      () => ui.toast(ui.tr('payment failure')),
    );
  }

  /** The success handler of a payment (the base keeps it as `onPaid`). */
  onPurchasePaid(): void {
    const { ui } = this.deps;
    ui.toast(ui.tr('Payment success'));
    void this.loadPackages();
    this.deps.back();
    // The reload waits a second and starts again from page 1, whatever pages had been pulled up.
    this.deps.later(1, () => void this.reloadRecords());
  }

  openMembers(record: DesktopPurchaseRecord): void {
    // Tested before the expiry, so a card for one person stays silent even when its order has
    // expired.
    if (record.persons === 1) return;
    if (record.expired) {
      this.deps.ui.toast(this.deps.ui.tr('The order has expired'));
      return;
    }
    void this.deps.open('/desktopMemberManagerScreen', { model: record });
  }

  /**
   * A tapped link of the description: an https page opens in the web view (its host asked
   * first unless trusted); any other link is copied.
   */
  openDescriptionLink(url: string): void {
    const page = httpsUrlOf(url);
    if (!page) {
      this.deps.copy(url);
      return;
    }
    // The parsed address is used for both the host check and the opening, so what was checked is
    // what opens.
    const open = () => void this.deps.open('/webview', { url: page.href });
    if (webViewBridgeAllowed(page.href)) {
      open();
      return;
    }
    const { ui } = this.deps;
    ui.confirm({
      title: ui.tr('chat.leaveAppTitle'),
      content: ui.tr('chat.leaveAppContent').replace('@host', page.host),
      cancel: ui.tr('Cancel'),
      confirm: ui.tr('chat.leaveAppOpen'),
      onConfirm: open,
    });
  }
}

function httpsUrlOf(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}
