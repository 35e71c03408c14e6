// The customer-service chat's controller: the ordinary chat plus the question card that greets
// the user and is answered on the device.
import { logWarning } from '../../app/logging/log';
import { chatText } from '../../app/i18n/componentTexts';
import {
  CARD_QUESTIONS,
  cardPayloadFromJson,
  nextCardQuestions,
  readServiceFaqItems,
  welcomeWantsCard,
  type CustomerServiceCardPayload,
  type ServiceFaqItem,
} from '../../im/content/serviceQuestions';
import { parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import {
  ChatMessage,
  MessageStatus,
  MessageType,
  newLocalMessageId,
} from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { saveOutgoingMessage } from '../../im/send/sendAndStore';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import {
  ChatController,
  defaultChatEnvironment,
  type ChatEnvironment,
} from '../page/ChatController';
import type { MessageBodyAction } from '../../messages';

/** How long the card waits after the greeting, so it lands after the welcome text. */
export const CARD_DELAY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CustomerServiceChatController extends ChatController {
  serviceQuestions: ServiceFaqItem[] = [];
  /** Set at the first request and never cleared: the questions are asked for once a page. */
  questionsRequested = false;
  /** The card set-up started at init; tests await it. */
  cardSetUp: Promise<void> = Promise.resolve();

  constructor(
    env: ChatEnvironment = defaultChatEnvironment(),
    routeArguments: RouteArguments | undefined = undefined,
    leavePage?: () => void,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {
    super(env, routeArguments, leavePage);
  }

  /**
   * The service page's own start (its question card) runs beside the switch, once a key; the
   * first load of messages does not wait for it.
   */
  override async switchConversation(key: string): Promise<void> {
    const switched = super.switchConversation(key);
    if (this.cardSetUpKey !== key && this.hasConversation) {
      this.cardSetUpKey = key;
      this.cardSetUp = this.setUpQuestionCard();
    }
    await switched;
  }

  private cardSetUpKey = '';

  get accountId(): string {
    return this.conversation.targetId;
  }

  async setUpQuestionCard(): Promise<void> {
    if (!this.hasConversation || this.conversation.type !== ConversationType.customerService) {
      return;
    }
    try {
      await this.loadServiceQuestions();
      if (this.closed) return;
      const answer = await this.env.api().post('message/kefu/welcome', { recvId: this.accountId });
      if (this.closed) return;
      if (answer?.code !== '200' || !welcomeWantsCard(answer.data)) return;
      await this.wait(CARD_DELAY_MS);
      if (this.closed) return;
      await this.insertQuestionCard();
    } catch (error) {
      logWarning(`kefu card setup failed: ${String(error)}`);
    }
  }

  async loadServiceQuestions(): Promise<void> {
    if (this.questionsRequested) return;
    this.questionsRequested = true;
    try {
      const answer = await this.env.api().get('question/list', { kefuChanelId: this.accountId });
      if (answer?.code !== '200')
        throw new Error(`${answer?.code ?? 'no answer'} ${answer?.message ?? ''}`);
      this.serviceQuestions = readServiceFaqItems(answer.data);
    } catch (error) {
      logWarning(`kefu questions load failed: ${String(error)}`);
    }
  }

  /** A message of the service account kept only on this device. */
  private localServiceMessage(type: number, content: string): ChatMessage {
    const c = this.conversation;
    return ChatMessage.fromMap({
      localId: newLocalMessageId(),
      convKey: c.key,
      seqNo: c.maxSeqNo.toString(),
      sendId: c.targetId,
      recvId: this.selfUserId,
      sendNickName: c.showName,
      sendTime: this.env.now(),
      status: MessageStatus.localOnly,
      selfSend: false,
      type,
      content,
    });
  }

  private async saveLocal(message: ChatMessage): Promise<void> {
    await saveOutgoingMessage({ store: this.store, conversation: this.conversation }, message);
  }

  async insertQuestionCard(): Promise<ChatMessage | null> {
    const questions = this.serviceQuestions.slice(0, CARD_QUESTIONS);
    if (questions.length === 0) return null;
    const payload: CustomerServiceCardPayload = { businessID: 'customer_card', questions };
    const card = this.localServiceMessage(MessageType.serviceQuestion, JSON.stringify(payload));
    await this.saveLocal(card);
    return card;
  }

  /** A body's action: the question card's own actions, else the ordinary chat's. */
  override async onBodyAction(message: ChatMessage, action: MessageBodyAction): Promise<void> {
    if (message.type === MessageType.serviceQuestion && action !== null) {
      await this.onQuestionCardAction(message, action.question ?? null);
      return;
    }
    await super.onBodyAction(message, action);
  }

  async onQuestionCardAction(message: ChatMessage, question: JsonMap | null): Promise<void> {
    if (question === null) {
      await this.rotateQuestionCard(message);
      return;
    }
    const [item] = readServiceFaqItems([question]);
    if (item) await this.answerServiceQuestion(item);
  }

  /** Shows the answer as the service's message; nothing goes to the server. */
  async answerServiceQuestion(item: ServiceFaqItem): Promise<ChatMessage | null> {
    const answer = item.answer.trim();
    if (answer === '') {
      this.env.toast(chatText('chat.kefuQuestionNoAnswer'));
      return null;
    }
    const reply = this.localServiceMessage(MessageType.text, answer);
    await this.saveLocal(reply);
    return reply;
  }

  /** The card's next three questions; with three or fewer it stays as it is. */
  async rotateQuestionCard(message: ChatMessage): Promise<void> {
    const payload = cardPayloadFromJson(parseJsonMap(message.content));
    const next = nextCardQuestions(this.serviceQuestions, payload.questions);
    if (next === null) return;
    const content = JSON.stringify({ businessID: payload.businessID, questions: next });
    await this.store.updateMessage(message.convKey || this.conversation.key, {
      localId: message.localId,
      content,
    });
  }
}
