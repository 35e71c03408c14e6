// "/chatCollects": the user's favourites, paged, with open, forward, copy and delete; opened from
// a chat in pick mode, a tap sends the favourite to that chat.
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import {
  chooseForwardTarget,
  MessageForwarder,
  sendThroughStore,
  type ForwardChecker,
  type ForwardChoice,
  type ForwardProgressRunner,
} from '../../im/forward/forwarding';
import { FavoritesApi } from '../../im/forward/favoritesApi';
import { FavoriteKind } from '../../im/forward/forwardRules';
import type { Conversation } from '../../im/models/Conversation';
import type { FavoriteItem } from '../../im/models/listRecords';
import { fetchFavorites } from '../../im/models/pageApi';
import { ConversationStore } from '../../im/store/ConversationStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { openFullScreenVideo } from '../../platform/media/fullScreenVideo';
import { downloadFetched } from '../../platform/files/download';
import { safeLastSegmentName } from '../../platform/gallery/BrowserGallery';
import { isWebImageUrl, receivedImageUrl } from '../../ui/widgets/image/imageSource';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import type {
  ForwardConfirmAnswer,
  ForwardConfirmRequest,
} from '../forward/ForwardSelectController';
import { checkFavouriteForward, favouriteAsMessage, sendFavourite } from './favouriteForwards';

export const FAVOURITES_PAGE_SIZE = 10;
/** A pick is seen sent before the screen goes. */
const PICK_CLOSE_DELAY_MS = 1000;

export interface FavoritesDeps {
  client: () => ApiClient;
  store: () => ConversationStore;
  navigator: () => AppNavigator | undefined;
  toast: (text: string) => void;
  copy: (text: string) => Promise<boolean>;
  openLink: (url: string) => void;
  openVideo: (cover: string, videoUrl: string) => void;
  openPicture: (url: string) => void;
  checker: () => Pick<ForwardChecker, 'checkForwardable'>;
  forwarder: () => Pick<MessageForwarder, 'forwardMessageCopy'>;
  choose: () => Promise<ForwardChoice | undefined>;
  confirm: (request: ForwardConfirmRequest) => Promise<ForwardConfirmAnswer>;
  run: ForwardProgressRunner;
  later: (ms: number, action: () => void) => void;
}

/**
 * The name a favourite's file is saved under: generated, never the address's last segment,
 * which only lends a known extension.
 */
export function favouriteFileName(
  url: string,
  fallbackExtension: string,
  now = Date.now(),
): string {
  const extension = /\.([A-Za-z0-9]{2,5})$/.exec(safeLastSegmentName(url))?.[1];
  return `favourite_${now}.${(extension ?? fallbackExtension).toLowerCase()}`;
}

/** A favourite's video is kept as a download, from the web only. */
function saveFavouriteVideo(url: string): void {
  if (!isWebImageUrl(url)) {
    logError('favourite video: not a web address; not saved');
    return;
  }
  downloadFetched(url, favouriteFileName(url, 'mp4')).catch((error: unknown) =>
    logError(`favourite video download: ${String(error)}`),
  );
}

/** A picture or video favourite shows its picture in the send dialog; the rest their text. */
function favouriteThumbnail(item: FavoriteItem): ForwardConfirmRequest['thumbnail'] {
  const isVideo = item.collectType === FavoriteKind.video;
  if (!isVideo && item.collectType !== FavoriteKind.image) return undefined;
  return { source: receivedImageUrl(item.imgUrl), isVideo };
}

export function defaultFavoritesDeps(
  ui: Pick<FavoritesDeps, 'openLink' | 'openPicture' | 'checker' | 'confirm' | 'run'>,
): FavoritesDeps {
  const store = () => ConversationStore.shared();
  return {
    client: apiClient,
    store,
    navigator: activeNavigator,
    toast: showToast,
    copy: (text) => copyToClipboard(text),
    openVideo: (cover, videoUrl) =>
      openFullScreenVideo({ cover, videoUrl, onSave: saveFavouriteVideo }),
    forwarder: () =>
      new MessageForwarder({
        send: sendThroughStore(store()),
        readLocalFile: (path) => fileStore().read(path),
      }),
    choose: chooseForwardTarget,
    later: (ms, action) => void setTimeout(action, ms),
    ...ui,
  };
}

export class FavoritesController extends PagedListController {
  items: FavoriteItem[] = [];
  pageIndex = 1;
  loading = true;
  readonly comment = new TextInputController();

  constructor(
    private readonly deps: FavoritesDeps,
    /** Set when a chat opened the screen to pick a favourite for it. */
    readonly pickFor: Conversation | null = null,
  ) {
    super();
  }

  get pickMode(): boolean {
    return this.pickFor !== null;
  }

  override onReady(): void {
    void this.reload();
  }

  /** Page 1 again, in place of what is shown. */
  async reload(): Promise<void> {
    const page = await this.fetch(1);
    this.refreshController?.refreshCompleted();
    this.loading = false;
    if (page) {
      this.items = page.records;
      this.pageIndex = 1;
      this.endLoad(page.records.length, page.total);
    }
    if (!this.closed) this.refreshParts();
  }

  /** The next page, added at the end. */
  async loadMore(): Promise<void> {
    const next = this.pageIndex + 1;
    const page = await this.fetch(next);
    if (!page) {
      this.refreshController?.loadComplete();
      return;
    }
    const known = new Set(this.items.map((item) => item.id));
    this.items = [...this.items, ...page.records.filter((item) => !known.has(item.id))];
    this.pageIndex = next;
    this.endLoad(page.records.length, page.total);
    if (!this.closed) this.refreshParts();
  }

  private endLoad(count: number, total: number): void {
    const rc = this.refreshController;
    if (!rc) return;
    if (count < FAVOURITES_PAGE_SIZE || this.items.length >= total) rc.loadNoData();
    else {
      rc.resetNoData();
      rc.loadComplete();
    }
  }

  private async fetch(pageIndex: number) {
    try {
      const { response, page } = await fetchFavorites(
        { pageIndex, pageSize: FAVOURITES_PAGE_SIZE },
        this.deps.client(),
      );
      if (!page) this.deps.toast(response?.msg || tr('Unknown error'));
      return page;
    } catch (error) {
      // The rows shown stay: a failed request says so rather than emptying the list.
      logError(`favourites page ${pageIndex}: ${String(error)}`);
      this.deps.toast(tr('Unknown error'));
      return null;
    }
  }

  /** A tap: in pick mode the favourite goes to the chat; else it opens by kind. */
  async open(item: FavoriteItem): Promise<void> {
    if (this.pickFor) {
      await this.pick(item, this.pickFor);
      return;
    }
    switch (item.collectType) {
      case FavoriteKind.video:
        this.deps.openVideo(item.imgUrl, item.videoUrl);
        return;
      case FavoriteKind.link:
        // A stored link is a peer's text: it opens as any chat link does.
        this.deps.openLink(item.linkUrl);
        return;
      case FavoriteKind.image:
        this.deps.openPicture(item.imgUrl);
        return;
      default:
        return;
    }
  }

  private async pick(item: FavoriteItem, target: Conversation): Promise<void> {
    const message = favouriteAsMessage(item);
    if (!message) return;
    if (!(await checkFavouriteForward(item, message, this.deps.checker(), this.deps.toast))) return;
    const answer = await this.deps.confirm({
      targets: [target],
      firstName: target.showName,
      content: item.content,
      comment: this.comment,
      showComment: true,
      thumbnail: favouriteThumbnail(item),
    });
    if (!answer.send) return;
    const choice = {
      targets: [{ type: target.type, targetId: target.targetId }],
      note: answer.comment.trim(),
    };
    await sendFavourite(message, choice, this.deps.forwarder(), this.deps.run, this.deps.toast);
    this.deps.later(PICK_CLOSE_DELAY_MS, () => {
      if (!this.closed) this.deps.navigator()?.pop();
    });
  }

  /** "retransmission": the check, the picker, then the send with the picker's comment. */
  async forward(item: FavoriteItem): Promise<boolean> {
    const message = favouriteAsMessage(item);
    if (!message) return false;
    if (!(await checkFavouriteForward(item, message, this.deps.checker(), this.deps.toast))) {
      return false;
    }
    const choice = await this.deps.choose();
    if (!choice) return false;
    const tally = await sendFavourite(
      message,
      choice,
      this.deps.forwarder(),
      this.deps.run,
      this.deps.toast,
    );
    return tally.reached > tally.failed;
  }

  /** What a favourite copies: its text, picture, video or link address. */
  async copy(item: FavoriteItem): Promise<void> {
    const text =
      item.collectType === FavoriteKind.text
        ? item.content
        : item.collectType === FavoriteKind.image
          ? item.imgUrl
          : item.collectType === FavoriteKind.video
            ? item.videoUrl
            : item.collectType === FavoriteKind.link
              ? item.linkUrl
              : '';
    if (text !== '') await this.deps.copy(text);
  }

  /** Removed from the list only once the server says it deleted it. */
  async delete(item: FavoriteItem): Promise<boolean> {
    const answer = await new FavoritesApi(this.deps.client).del([item.id]);
    if (answer?.code !== '200' || answer.data !== true) {
      this.deps.toast(answer?.msg || tr('Unknown error'));
      return false;
    }
    this.items = this.items.filter((other) => other.id !== item.id);
    if (!this.closed) this.refreshParts();
    return true;
  }
}
