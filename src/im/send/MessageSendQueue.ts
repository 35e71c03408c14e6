// Outgoing messages leave in the order they were queued within each conversation; different
// conversations do not wait on each other. A failure does not hold up the next one and
// nothing is retried. A send can wait for its echo to be stored before its POST leaves.
// The queue's outbox keeps each pressed send until its outcome is stored, for the next start.
import { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import { isJsonObject } from '../../app/json/json';
import { contentTooLong } from '../content/contentLimits';
import { ChatMessage, MessageStatus, MessageType } from '../models/ChatMessage';
import { messageSendPath, type SendMessageRequest, type SendTarget } from './SendMessageRequest';
import { SendOutbox } from './SendOutbox';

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
  /** Settles once the echo is stored; a failed store sends nothing. */
  ready: Promise<unknown>;
  resolve(message: ChatMessage): void;
  reject(error: unknown): void;
}

/** One conversation's sends: posted one at a time, in order. */
interface Lane {
  entries: QueuedSend[];
  inFlight: QueuedSend | null;
}

/** The echo of a send could not be stored, so the send did not go out. */
export class EchoNotStoredError extends Error {
  constructor(cause: unknown) {
    super(`the message was not stored (${cause instanceof Error ? cause.name : 'error'})`);
    this.name = 'EchoNotStoredError';
  }
}

/** Sends to one target share a lane: the path names the kind, the target the conversation. */
function laneKey(path: string, request: SendMessageRequest): string {
  return `${path} ${request.groupId ?? ''} ${request.recvId ?? ''}`;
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

/**
 * The server refused the message itself ("400": its content or fields): the same message is
 * refused every time, so it is shown without a resend. A transport failure (-1), a busy server
 * or a refusal of the moment (muted, signed out) may pass later.
 */
export function refusedForGood(error: unknown): boolean {
  return error instanceof MessageSendError && error.code === '400';
}

/** A message no resend can get through: refused for good, or an older failed text too long. */
export function unsendable(message: ChatMessage): boolean {
  if (message.status === MessageStatus.refused) return true;
  return (
    message.status === MessageStatus.failed &&
    message.type === MessageType.text &&
    contentTooLong(message.content)
  );
}

let shared: MessageSendQueue | undefined;

export class MessageSendQueue {
  private readonly lanes = new Map<string, Lane>();
  /** Local ids of messages still being prepared (a file uploading) before they are queued. */
  private readonly preparing = new Map<string, number>();

  constructor(
    private readonly api: () => ImApiClient = () => ImApiClient.shared(),
    /** Where pressed sends are kept; by default for as long as this queue lives. */
    readonly outbox: SendOutbox = new SendOutbox(),
  ) {}

  /** The process-wide queue, created at first use, on the page's outbox. */
  static shared(): MessageSendQueue {
    return (shared ??= new MessageSendQueue(undefined, SendOutbox.shared()));
  }

  /** Whether any send is being posted. */
  get busy(): boolean {
    for (const lane of this.lanes.values()) if (lane.inFlight) return true;
    return false;
  }

  /**
   * Answers the server's copy of the message, or fails with the reason. The POST waits for
   * `ready` (the echo's write): a message must be on the device before it can reach the peer.
   */
  enqueue(
    conversation: SendTarget,
    request: SendMessageRequest,
    ready: Promise<unknown> = Promise.resolve(),
  ): Promise<ChatMessage> {
    return new Promise<ChatMessage>((resolve, reject) => {
      const path = messageSendPath(conversation);
      const key = laneKey(path, request);
      let lane = this.lanes.get(key);
      if (!lane) {
        lane = { entries: [], inFlight: null };
        this.lanes.set(key, lane);
      }
      lane.entries.push({ path, request, ready, resolve, reject });
      this.step(key, lane);
    });
  }

  /**
   * Counts the message as pending while its content is prepared (an upload), so a history load
   * meanwhile does not settle its echo as failed. Answers the release.
   */
  holdPreparing(localId: string): () => void {
    this.preparing.set(localId, (this.preparing.get(localId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.preparing.get(localId) ?? 1) - 1;
      if (left > 0) this.preparing.set(localId, left);
      else this.preparing.delete(localId);
    };
  }

  /**
   * Whether a message of this local id waits here, is being posted or being prepared, or is
   * kept to be posted again (by this start's resume of what a page before it left).
   */
  isPending(localId: string): boolean {
    if (this.preparing.has(localId) || this.outbox.has(localId)) return true;
    for (const lane of this.lanes.values()) {
      if (lane.inFlight?.request.localId === localId) return true;
      if (lane.entries.some((e) => e.request.localId === localId)) return true;
    }
    return false;
  }

  /**
   * The session ended: sends not yet posted are dropped with that reason, so none goes out
   * later with another session's token. Their rows stay "sending" until the next start asks.
   */
  dropQueued(reason: string): void {
    for (const lane of this.lanes.values()) {
      for (const entry of lane.entries.splice(0)) entry.reject(new MessageSendError('-1', reason));
    }
  }

  private step(key: string, lane: Lane): void {
    if (lane.inFlight) return;
    const entry = lane.entries.shift();
    if (!entry) {
      this.lanes.delete(key);
      return;
    }
    lane.inFlight = entry;
    void this.post(entry).finally(() => {
      lane.inFlight = null;
      this.step(key, lane);
    });
  }

  private async post(entry: QueuedSend): Promise<void> {
    try {
      await entry.ready;
    } catch (error) {
      entry.reject(new EchoNotStoredError(error));
      return;
    }
    try {
      const response = await this.api().post(entry.path, entry.request.toBody());
      entry.resolve(acceptedMessage(response));
    } catch (error) {
      entry.reject(error);
    }
  }
}
