// The camera's frames are decoded off the page in a worker, so the page keeps its frame rate;
// where no worker starts (or one dies) jsQR runs on the page instead.
import jsQR from 'jsqr';
import { logWarning } from '../../app/logging/log';

export interface FramePixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The text of the code in a frame, "" when there is none. */
export interface FrameDecoder {
  decode(frame: FramePixels): Promise<string>;
  close(): void;
}

interface DecodeRequest extends FramePixels {
  id: number;
}

interface DecodeAnswer {
  id: number;
  text: string;
}

function decodeOnThisThread({ data, width, height }: FramePixels): string {
  try {
    return jsQR(data, width, height)?.data ?? '';
  } catch (error) {
    // A frame whose size does not match its pixels.
    logWarning(`scanner: frame not decoded: ${String(error)}`);
    return '';
  }
}

export function pageFrameDecoder(): FrameDecoder {
  return { decode: async (frame) => decodeOnThisThread(frame), close: () => undefined };
}

/** The worker's side: one answer per frame, carrying the frame's id. */
export function serveQrDecoding(scope: {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(answer: DecodeAnswer): void;
}): void {
  scope.onmessage = (event) => {
    const request = event.data as Partial<DecodeRequest> | null;
    if (typeof request?.id !== 'number') return;
    const frame = request as DecodeRequest;
    const valid = frame.data instanceof Uint8ClampedArray && Number.isInteger(frame.width) && Number.isInteger(frame.height);
    scope.postMessage({ id: frame.id, text: valid ? decodeOnThisThread(frame) : '' });
  };
}

export interface DecoderWorker {
  postMessage(request: DecodeRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null;
  onerror?: ((event: Event) => void) | null;
  terminate?(): void;
}

/** Frames go to the worker (their pixels moved, not copied); after a worker failure, to `fallback`. */
export function workerFrameDecoder(worker: DecoderWorker, fallback: FrameDecoder = pageFrameDecoder()): FrameDecoder {
  const waiting = new Map<number, (text: string) => void>();
  let nextId = 1;
  let failed = false;
  const giveUp = (why: string) => {
    if (failed) return;
    failed = true;
    logWarning(`scanner: decoding moves to the page: ${why}`);
    // Their pixels went with them; the camera sends new frames.
    for (const answer of waiting.values()) answer('');
    waiting.clear();
    worker.terminate?.();
  };
  worker.onmessage = (event) => {
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.(typeof event.data.text === 'string' ? event.data.text : '');
  };
  worker.onerror = (event) => giveUp('message' in event ? String(event.message) : 'worker error');
  return {
    decode(frame) {
      if (failed) return fallback.decode(frame);
      const id = nextId++;
      return new Promise<string>((resolve) => {
        waiting.set(id, resolve);
        try {
          worker.postMessage({ id, data: frame.data, width: frame.width, height: frame.height }, [frame.data.buffer]);
        } catch (error) {
          waiting.delete(id);
          giveUp(String(error));
          resolve(fallback.decode(frame));
        }
      });
    },
    close() {
      for (const answer of waiting.values()) answer('');
      waiting.clear();
      worker.terminate?.();
      fallback.close();
    },
  };
}

export function startFrameDecoder(): FrameDecoder {
  if (typeof Worker === 'undefined') return pageFrameDecoder();
  try {
    const worker = new Worker(new URL('./qrDecoder.worker.ts', import.meta.url), { type: 'module', name: 'qr-decoder' });
    return workerFrameDecoder(worker as unknown as DecoderWorker);
  } catch (error) {
    logWarning(`scanner: no decoder worker: ${String(error)}`);
    return pageFrameDecoder();
  }
}
