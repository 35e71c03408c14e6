// Outgoing messages leave one at a time, in the order they were queued, across every
// conversation; a failure does not hold up the next one and nothing is retried.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { isJsonObject } from '../../app/json/json';
import { ChatMessage } from '../models/ChatMessage';
import { messageSendPath, type SendMessageRequest, type SendTarget } from './SendMessageRequest';

/** A send the server did not accept: its envelope's code and message. */
export class MessageSendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'MessageSendError';
  }
}

interface QueuedSend {
  path: string;
  request: SendMessageRequest;
  resolve(message: ChatMessage): void;
  reject(error: unknown): void;
}

/** The server's copy of the message, or the reason it was not accepted. */
export function acceptedMessage(response: ImApiResponse | null): ChatMessage {
  if (!response) throw new MessageSendError('-1', 'No answer');
  // Only "200" is an accepted send: a refusal (muted, blocked) may still carry a map.
  if (response.code !== '200') throw new MessageSendError(response.code, response.message);
  if (!isJsonObject(response.data)) {
    throw new MessageSendError(response.code, 'The answer holds no message');
  }
  return ChatMessage.fromMap(response.data);
}

let shared: MessageSendQueue | undefined;

export class MessageSendQueue {
  private readonly entries: QueuedSend[] = [];
  private inFlight: QueuedSend | null = null;

  constructor(private readonly api: () => ImApiClient = () => ImApiClient.shared()) {}

  /** The process-wide queue, created at first use. */
  static shared(): MessageSendQueue {
    return (shared ??= new MessageSendQueue());
  }

  get busy(): boolean {
    return this.inFlight !== null;
  }

  /** Answers the server's copy of the message, or fails with the reason. */
  enqueue(conversation: SendTarget, request: SendMessageRequest): Promise<ChatMessage> {
    return new Promise<ChatMessage>((resolve, reject) => {
      this.entries.push({ path: messageSendPath(conversation), request, resolve, reject });
      this.step();
    });
  }

  /** Whether a message of this local id waits here or is being posted. */
  isPending(localId: string): boolean {
    return (
      this.inFlight?.request.localId === localId ||
      this.entries.some((e) => e.request.localId === localId)
    );
  }

  private step(): void {
    if (this.inFlight) return;
    const entry = this.entries.shift();
    if (!entry) return;
    this.inFlight = entry;
    void this.post(entry).finally(() => {
      this.inFlight = null;
      this.step();
    });
  }

  private async post(entry: QueuedSend): Promise<void> {
    try {
      const response = await this.api().post(entry.path, entry.request.toBody());
      entry.resolve(acceptedMessage(response));
    } catch (error) {
      entry.reject(error);
    }
  }
}
