import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import type { EnvelopeKind } from './envelope';

/** A canned answer for one path: a chosen status, body and headers, or no answer at all. */
export interface HookAnswer {
  status?: number;
  /** A string or Buffer goes out as it is; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent in chunks, without a content-length. */
  streamed?: boolean;
  /** Never answers (until the server closes). */
  hang?: boolean;
  /** Answers this many requests, then the route answers again; every request when absent. */
  times?: number;
}

/**
 * Only present when the server is started with `testHooks: true`: makes any path of the app
 * or IM API answer what a test chose.
 */
export class TestHooks {
  private readonly answers = new Map<string, HookAnswer>();
  private readonly held = new Set<Socket>();

  answer(kind: EnvelopeKind, path: string, answer: HookAnswer): void {
    this.answers.set(`${kind} ${path}`, { ...answer });
  }

  clear(): void {
    this.answers.clear();
    this.releaseHeld();
  }

  /** How many hanging answers hold their connection now. */
  get heldCount(): number {
    return this.held.size;
  }

  /** Drops the connections of hanging answers, so the server can close. */
  releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  /** Answers the request when a hook matches it; returns whether it did. */
  handle(kind: EnvelopeKind, request: FastifyRequest, reply: FastifyReply): boolean {
    const path = request.url.split('?')[0] ?? '';
    const key = `${kind} ${path}`;
    const answer = this.answers.get(key);
    if (!answer) return false;
    if (answer.times !== undefined && --answer.times <= 0) this.answers.delete(key);

    if (answer.hang) {
      const socket = request.raw.socket;
      this.held.add(socket);
      socket.once('close', () => this.held.delete(socket));
      reply.hijack();
      return true;
    }
    reply.code(answer.status ?? 200);
    for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
    const raw =
      typeof answer.body === 'string' || Buffer.isBuffer(answer.body)
        ? answer.body
        : JSON.stringify(answer.body ?? null);
    if (!reply.hasHeader('content-type')) reply.type('application/json; charset=utf-8');
    void reply.send(answer.streamed ? Readable.from([Buffer.from(raw)]) : raw);
    return true;
  }
}
