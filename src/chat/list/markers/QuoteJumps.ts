// The quote jumps of the chat's message list, from a row's quote preview to the quoted message
// and back, and the jump tongue's tap by the kind it shows.
import { logDebug } from '../../../app/logging/log';
import { ChatMessage } from '../../../im/models/ChatMessage';
import { JumpTongueKind } from '../messageListTypes';
import { quotedMessageInfoOf } from './jumpTongues';
import type { ListMarkers, MarkerHost } from './ListMarkers';
import type { MessageListTongueState } from './MessageListTongueState';

/** What the quote jumps use of the list state. */
export interface QuoteJumpHost extends MarkerHost {
  quoteOrigin: ChatMessage | null;
  jumpTongueKind: JumpTongueKind;
  locateHold: boolean;
  leftBottomDuringHold: boolean;
  readonly tongue: MessageListTongueState;
  readonly markers: ListMarkers;
  indexOfLocalId(localId: string): number;
  syncFollow(): void;
  runLogged(what: string, work: Promise<void>): void;
  _reloadLatestMessages(): Promise<void>;
  _scrollToBottom(reason: string): void;
  _loadAndNavigateToMessage(
    target: ChatMessage,
    label: string,
    highlight: boolean,
    localId: string,
    tongueAfter: JumpTongueKind,
  ): Promise<void>;
}

function logLine(text: string): void {
  logDebug(`messageList, ${text}`);
}

export class QuoteJumps {
  constructor(private readonly host: QuoteJumpHost) {}

  /** The jump tongue's tap, by the kind it shows. */
  onJumpTongueTap(): void {
    const h = this.host;
    const kind = h.tongue.jumpKind;
    if (kind === JumpTongueKind.backToLatest || kind === JumpTongueKind.newMessages) {
      this.onBackToLatestTap();
    } else if (kind === JumpTongueKind.atMention) {
      h.runLogged('_onAtMentionTongueTap', h.markers.onAtMentionTongueTap());
    } else if (kind === JumpTongueKind.backToQuote) {
      h.runLogged('onBackToQuoteTap', this.onBackToQuoteTap());
    }
  }

  onBackToLatestTap(): void {
    const h = this.host;
    h.store.newBelowCount = 0;
    if (h.hasNewer) {
      h.setState(() => (h.navigation = { type: 'toLatest' }));
      h.tongue.notify();
      h.runLogged('_reloadLatestMessages', h._reloadLatestMessages());
      return;
    }
    h.tongue.update((t) => (t.jumpKind = JumpTongueKind.none));
    h._scrollToBottom('tongueTap');
  }

  /**
   * The quoted message as this device holds it: a quote delivered by the server names the
   * message by id, without the local id it has here.
   */
  private async quotedOnDevice(quoted: ChatMessage): Promise<ChatMessage> {
    const h = this.host;
    const shown =
      h.displayed.find((m) => m.localId === quoted.localId) ??
      (quoted.id ? h.displayed.find((m) => m.id === quoted.id) : undefined);
    if (shown) return shown;
    if (!quoted.id) return quoted;
    try {
      const stored = await h.store.database.getMessageById(quoted.id, h.conversationKey);
      if (stored) return stored;
    } catch (error) {
      logLine(`引用消息本地查询失败: ${String(error)}`);
    }
    // Not on this device yet: it gets the local id a received message is given.
    return ChatMessage.fromMap({
      ...quoted.toMap(),
      localId: `${h.conversationKey}:${quoted.id}`,
    });
  }

  /** A row's quote preview tapped: to the quoted message, and the way back to `source`. */
  async onQuotePreviewTap(source: ChatMessage): Promise<void> {
    const h = this.host;
    const info = quotedMessageInfoOf(source.quoteMessage, source.quoteMessageId, h.store.ownUserId);
    if (!info || info.revoked || !info.message) return;
    h.quoteOrigin = source;
    const target = await this.quotedOnDevice(info.message);
    if (!h.mounted) return;
    const index = h.indexOfLocalId(target.localId);
    logLine(
      `_onQuotePreviewTap, sourceLocalId: ${source.localId}, sourceSeqNo: ${source.seqNo}, targetLocalId: ${target.localId}, targetIndex: ${index}, listSize: ${h.displayed.length}`,
    );
    if (index < 0) {
      await h._loadAndNavigateToMessage(
        target,
        'quote-forward',
        true,
        target.localId,
        JumpTongueKind.backToQuote,
      );
      return;
    }
    this.scrollToQuotedMessage(index, target.localId);
  }

  /** On screen already: only the flash; else there, with the way back. */
  scrollToQuotedMessage(index: number, localId: string): void {
    const h = this.host;
    if (h.list.attached && !h.positions.some((p) => p.index === index)) {
      h.setState(() => (h.highlightedLocalId = localId));
      h.jumpTongueKind = JumpTongueKind.backToQuote;
      h.scrollToIndex(index, { alignment: 0.3 });
      return;
    }
    h.setState(() => (h.highlightedLocalId = localId));
  }

  async onBackToQuoteTap(): Promise<void> {
    const h = this.host;
    const origin = h.quoteOrigin;
    h.quoteOrigin = null;
    if (!origin) return;
    if (origin.localId === '') {
      h.jumpTongueKind = h.markers.computeJumpTongueKind();
      return;
    }
    const index = h.indexOfLocalId(origin.localId);
    if (index >= 0 && h.list.attached) {
      h.list.jumpTo(index, 0.3);
      h.locateHold = true;
      h.leftBottomDuringHold = false;
      h.syncFollow();
      const kind = h.markers.computeJumpTongueKind();
      h.jumpTongueKind = kind === JumpTongueKind.backToLatest ? JumpTongueKind.none : kind;
      return;
    }
    await h._loadAndNavigateToMessage(
      origin,
      'quote-back',
      false,
      origin.localId,
      JumpTongueKind.none,
    );
  }
}
