import axios, { AxiosHeaders } from 'axios';
import { parseJson } from '../json/json';
import { DEFAULT_TIMEOUT_MS } from './httpBasics';

/** Where a download's bytes go: a file in OPFS, a Blob, a test's buffer. */
export interface DownloadSink {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
}

/** Received bytes, and the total: the content length, -1 when unknown, -2 when compressed. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** An answer outside 2xx; its body read as text or JSON by its content type. */
export class DownloadError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Download failed with status ${status}`);
    this.name = 'DownloadError';
  }
}

const COMPRESSED = new Set(['gzip', 'deflate', 'compress']);

/** The total the progress reports: a compressed answer's length says nothing of its bytes. */
export function downloadTotal(headers: AxiosHeaders): number {
  const encoding = String(headers.get('content-encoding') ?? '')
    .trim()
    .toLowerCase();
  if (COMPRESSED.has(encoding)) return -2;
  const length = Number(headers.get('content-length') ?? Number.NaN);
  return Number.isFinite(length) && length >= 0 ? length : -1;
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<string> {
  return new Response(stream).text();
}

/** Streams the answer of a GET of the full URL into the sink, with a fresh engine. */
export async function downloadToSink(
  url: string,
  sink: DownloadSink,
  options: DownloadOptions = {},
): Promise<void> {
  const engine = axios.create({ adapter: 'fetch' });
  const response = await engine.get<ReadableStream<Uint8Array>>(url, {
    responseType: 'stream',
    validateStatus: () => true,
    timeout: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    signal: options.signal,
    transitional: { clarifyTimeoutError: true },
  });
  const headers = AxiosHeaders.from(response.headers as AxiosHeaders);
  const stream = response.data;

  if (response.status < 200 || response.status >= 300) {
    const text = stream ? await readAll(stream) : '';
    let body: unknown = text;
    if (!String(headers.getContentType() ?? '').startsWith('text/') && text !== '') {
      try {
        body = parseJson(text);
      } catch {
        // Not JSON after all: keep the text.
      }
    }
    throw new DownloadError(response.status, body);
  }

  const total = downloadTotal(headers);
  let received = 0;
  if (stream) {
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
    } catch (error) {
      await reader.cancel().catch(() => {});
      throw error;
    }
  }
  await sink.close();
}

/** A sink that collects the bytes into a Blob. */
export function blobSink(type = ''): DownloadSink & { blob(): Blob } {
  const parts: BlobPart[] = [];
  return {
    write: (chunk) => {
      parts.push(chunk.slice());
    },
    close: () => {},
    blob: () => new Blob(parts, { type }),
  };
}
