import { stringifyJson } from '../../../app/json/json';
import type { JsonMap } from '../../../app/json/fieldReaders';
import type { ForwardChoice } from '../../../im/forward/forwarding';
import { MessageType, newLocalMessageId } from '../../../im/models/ChatMessage';
import type { GroupInfo } from '../../../im/models/groupModels';
import { SendMessageRequest } from '../../../im/send/SendMessageRequest';
import { ScreenController } from '../../../ui/controller/ScreenController';
import { userCardRequest } from '../../../messages';
import type { GroupJoinApi } from '../joinApi';
import { QR_INVALID_KEY, QR_TOKEN_TYPE, qrTokenJson, type QrTokenMap } from './qrToken';

export const QR_CARD_PART = 'qr_card';
export const GROUP_CARD_TYPE = 0;
export const OWN_CARD_TYPE = 1;
const FORWARDING_TEXT = '正在转发...';

/** The code's content: {type, value, extra}; its JSON text is what the code shows. */
export interface QrCardContent {
  type: number;
  value: string;
  extra?: JsonMap;
}

export interface CardUser {
  userId: string;
  nickName: string;
  userPic: string;
}

export interface QrCardDeps {
  api: Pick<GroupJoinApi, 'qrcodeToken' | 'cardToken'>;
  user(): CardUser;
  toast(text: string): void;
  translate(key: string): string;
  close(): void;
  pickChats(content: string): Promise<ForwardChoice | undefined>;
  sendToChats(choice: ForwardChoice, request: SendMessageRequest): Promise<unknown>;
  underLoading<T>(text: string, action: () => Promise<T>): Promise<T | undefined>;
  /** Saves the card's picture area to the gallery, with its own toasts. */
  savePicture(): Promise<unknown>;
}

/** The QR card of a group (type 0) or of the signed-in user (type 1), saved or shared. */
export class QrCardController extends ScreenController {
  loading = false;
  content: QrCardContent | null = null;

  constructor(
    readonly cardType: number,
    readonly group: GroupInfo | null,
    private readonly deps: QrCardDeps,
  ) {
    super();
  }

  get isOwnCard(): boolean {
    return this.cardType !== GROUP_CARD_TYPE;
  }

  get contentText(): string {
    return this.content ? stringifyJson(this.content as never) : '';
  }

  override onInit(): void {
    if (this.cardType === GROUP_CARD_TYPE) {
      this.loading = true;
      void this.loadGroupToken();
      return;
    }
    // Every type but 0 is the own card: 2 (Add Friend's "My Card") draws the same code.
    this.content = { type: 1, value: this.deps.user().userId };
  }

  async loadGroupToken(): Promise<void> {
    const groupId = this.group?.id ?? '';
    if (groupId === '') {
      this.loading = false;
      this.refreshParts([QR_CARD_PART]);
      return;
    }
    const { token, message } = await this.deps.api.qrcodeToken(groupId);
    this.loading = false;
    if (!token) {
      this.refreshParts([QR_CARD_PART]);
      this.deps.toast(message || this.deps.translate(QR_INVALID_KEY));
      this.deps.close();
      return;
    }
    this.content = { type: QR_TOKEN_TYPE, value: groupId, extra: { token: qrTokenJson(token) } };
    this.refreshParts([QR_CARD_PART]);
  }

  /** Nothing while the token loads or without a code. */
  async saveCard(): Promise<void> {
    if (this.loading || !this.content) return;
    await this.deps.savePicture();
  }

  /** Type 2 (the own card from Add Friend) shares nothing. */
  shareCard(): Promise<void> {
    if (this.cardType === GROUP_CARD_TYPE) return this.shareGroupCard();
    if (this.cardType === OWN_CARD_TYPE) return this.sharePersonalCard();
    return Promise.resolve();
  }

  /** A fresh card token each time: the QR token is not what a card carries. */
  async shareGroupCard(): Promise<void> {
    const group = this.group;
    const groupId = group?.id ?? '';
    if (!group || groupId === '') return;
    const { token, message } = await this.deps.api.cardToken(groupId);
    if (!token) {
      this.deps.toast(message || this.deps.translate(QR_INVALID_KEY));
      return;
    }
    const line = `${group.name || ' '} [${this.deps.translate('Group Card')}]`;
    const choice = await this.deps.pickChats(line);
    if (!choice) return;
    await this.deps.underLoading(FORWARDING_TEXT, () =>
      this.deps.sendToChats(choice, groupCardRequest(group, token)),
    );
  }

  async sharePersonalCard(): Promise<void> {
    const user = this.deps.user();
    const line = `[${this.deps.translate('Personal card')}] ${user.nickName}`;
    const choice = await this.deps.pickChats(line);
    if (!choice) return;
    await this.deps.underLoading(FORWARDING_TEXT, () =>
      this.deps.sendToChats(choice, personalCardRequest(user)),
    );
  }
}

/** The group card message (type 6): {groupId, groupName, headImage, token}. */
export function groupCardRequest(group: GroupInfo, token: QrTokenMap | null): SendMessageRequest {
  const body: JsonMap = {
    groupId: group.id,
    groupName: group.name || '',
    headImage: group.headImage ?? '',
  };
  if (token) body.token = qrTokenJson(token);
  return new SendMessageRequest({
    localId: newLocalMessageId(),
    type: MessageType.groupCard,
    content: stringifyJson(body as never),
    receipt: false,
  });
}

export function personalCardRequest(user: CardUser): SendMessageRequest {
  return userCardRequest({ userId: user.userId, headImage: user.userPic, nickName: user.nickName });
}
