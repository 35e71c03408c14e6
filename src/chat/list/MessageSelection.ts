// The message list's multi-select: the chosen local ids and the report the chat controller
// reads its count and chosen messages from.
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { FrameScheduler } from '../../im/store/ConversationStore';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { MultiSelectInfo, MultiSelectStart } from '../page/chatEnvironment';

export class MessageSelection extends ScreenController {
  active = false;
  readonly selected = new Set<string>();
  private lastSequence: number | null = null;

  constructor(
    /** Newest first, as the list shows them. */
    private readonly displayed: () => readonly ChatMessage[],
    private readonly report: (info: MultiSelectInfo | null) => void,
    private readonly scheduleFrame: FrameScheduler,
  ) {
    super();
  }

  /** A start request the list has not seen turns multi-select on with its message chosen. */
  applyStart(start: MultiSelectStart | null): void {
    if (!start || start.sequence === this.lastSequence) return;
    this.lastSequence = start.sequence;
    this.scheduleFrame(() => {
      if (this.closed) return;
      this.active = true;
      this.selected.clear();
      if (start.message.localId !== '') this.selected.add(start.message.localId);
      this.refreshParts();
      this.reportMultiSelect();
    });
  }

  /**
   * A list view made again (the app root remounts on a theme or language change) takes up the
   * selection the page still holds, rather than starting over from the first message.
   */
  resume(info: MultiSelectInfo | null, start: MultiSelectStart | null): void {
    if (!info || !start) return;
    this.lastSequence = start.sequence;
    this.active = true;
    this.selected.clear();
    const ids = info.selectedLocalIds ?? info.selectedMessages.map((m) => m.localId);
    for (const id of ids) if (id !== '') this.selected.add(id);
    // The page's report must lead to this selection now, so its exit ends this one.
    this.scheduleFrame(() => {
      if (!this.closed) this.reportMultiSelect();
    });
  }

  isSelected(message: ChatMessage): boolean {
    return message.localId !== '' && this.selected.has(message.localId);
  }

  toggleMessageSelection(message: ChatMessage): void {
    const id = message.localId;
    if (id === '') return;
    if (!this.selected.delete(id)) this.selected.add(id);
    this.refreshParts();
    this.reportMultiSelect();
  }

  reportMultiSelect(): void {
    if (!this.active) {
      this.report(null);
      return;
    }
    const displayed = this.displayed;
    const ids = new Set(this.selected);
    this.report({
      selectedCount: ids.size,
      // Read when asked: a list made again may not have loaded its window when it reports.
      get selectedMessages() {
        return displayed().filter((m) => m.localId !== '' && ids.has(m.localId));
      },
      selectedLocalIds: [...ids],
      exit: () => this.exitMultiSelect(),
    });
  }

  exitMultiSelect(): void {
    this.active = false;
    this.selected.clear();
    this.refreshParts();
    this.reportMultiSelect();
  }
}
