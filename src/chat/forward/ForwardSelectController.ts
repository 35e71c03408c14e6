// The forward target picker of "/forwardSelect": recent chats to choose from, one at once or
// several, then the confirmation with an optional comment. It answers {targets, note}.
import type { Conversation } from '../../im/models/Conversation';
import type { ForwardChoice } from '../../im/forward/forwarding';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { forwardCandidates } from './forwardCandidates';

export const ForwardPageType = { quickShare: 'quickShare', callingBell: 'callingBell' } as const;
export type ForwardPageType = (typeof ForwardPageType)[keyof typeof ForwardPageType];

/** What the confirmation is shown with; it answers whether to send and the comment. */
export interface ForwardConfirmRequest {
  targets: readonly Conversation[];
  firstName: string;
  content: string;
  comment: TextInputController;
  showComment: boolean;
  /** A picture shown in place of the content text: a picture or video favourite's thumbnail. */
  thumbnail?: { source: string; isVideo: boolean };
}

export interface ForwardConfirmAnswer {
  comment: string;
  send: boolean;
}

export interface ForwardSelectDeps {
  conversations: () => readonly (Conversation | undefined)[];
  confirm: (request: ForwardConfirmRequest) => Promise<ForwardConfirmAnswer>;
  /** Leaves the picker with the choice, or with none. */
  finish: (choice: ForwardChoice | undefined) => void;
}

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

export class ForwardSelectController extends ScreenController {
  readonly content: string;
  readonly supportMultiSelect: boolean;
  readonly supportLeaveMsg: boolean;
  readonly pageType: ForwardPageType;
  multiSelect = false;
  candidates: Conversation[] = [];
  /** Target ids, in the order chosen. */
  selected: string[] = [];
  readonly search = new TextInputController();
  readonly comment = new TextInputController();
  private confirming = false;
  private stopSearch: (() => void) | undefined;

  constructor(
    args: RouteArguments | undefined,
    private readonly deps: ForwardSelectDeps,
  ) {
    super();
    this.content = typeof args?.content === 'string' ? args.content : '';
    this.supportMultiSelect = flag(args?.supportMultiSelect, true);
    this.supportLeaveMsg = flag(args?.supportLeaveMsg, true);
    this.pageType =
      args?.pageType === ForwardPageType.callingBell
        ? ForwardPageType.callingBell
        : ForwardPageType.quickShare;
  }

  override onInit(): void {
    this.candidates = forwardCandidates(this.deps.conversations());
    this.stopSearch = this.search.addListener(() => this.refreshParts());
    this.refreshParts();
  }

  override onClose(): void {
    this.stopSearch?.();
  }

  /** The candidates whose name holds the search text, case aside. */
  get shown(): Conversation[] {
    const query = this.search.text.trim().toLowerCase();
    if (query === '') return this.candidates;
    return this.candidates.filter((c) => c.showName.toLowerCase().includes(query));
  }

  isSelected(c: Conversation): boolean {
    return this.selected.includes(c.targetId);
  }

  /** "Multiple choice" turns the mode on; "Single-choice" (nothing chosen) turns it off. */
  toggleMultiSelect(): void {
    if (!this.supportMultiSelect) return;
    this.multiSelect = !this.multiSelect;
    this.selected = [];
    this.refreshParts();
  }

  onRowTap(c: Conversation): void {
    if (!this.multiSelect) {
      this.selected = [c.targetId];
      void this.confirm();
      return;
    }
    this.selected = this.isSelected(c)
      ? this.selected.filter((id) => id !== c.targetId)
      : [...this.selected, c.targetId];
    this.refreshParts();
  }

  async confirm(): Promise<void> {
    const targets = this.selected
      .map((id) => this.candidates.find((c) => c.targetId === id))
      .filter((c): c is Conversation => c !== undefined);
    if (targets.length === 0 || this.confirming) return;
    this.confirming = true;
    try {
      const answer = await this.deps.confirm({
        targets,
        firstName: targets[0]!.showName,
        content: this.content,
        comment: this.comment,
        showComment: this.supportLeaveMsg,
      });
      if (!answer.send) {
        if (!this.multiSelect) this.selected = [];
        this.refreshParts();
        return;
      }
      this.deps.finish({
        targets: targets.map((c) => ({ type: c.type, targetId: c.targetId })),
        note: this.supportLeaveMsg ? answer.comment.trim() : '',
      });
    } finally {
      this.confirming = false;
    }
  }

  cancel(): void {
    this.deps.finish(undefined);
  }
}
