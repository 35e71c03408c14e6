/*
 * Runs `downloadToSink` against a local HTTP server with canned answers and compares the bytes,
 * the progress reports and the error raised for a non-2xx status. One server serves the whole
 * file; its hooks are cleared after each test, so an answer set in one case does not reach the
 * next.
 */
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { blobSink, DownloadError, downloadToSink } from './download';
import type { HookAnswer } from '../../../server/testHooks';
import { startHttpTestServer, type HttpTestServer } from './httpTestServer.testkit';

let t: HttpTestServer;

beforeAll(async () => {
  t = await startHttpTestServer();
});
afterAll(() => t.close());
afterEach(() => t.hooks.clear());

/**
 * 100,000 bytes. The last progress report must reach this count for gzip too, because what is
 * counted are the decoded chunks, not the bytes on the wire.
 */
const BYTES = Buffer.from('0123456789'.repeat(10_000));

async function download(answer: HookAnswer) {
  t.hooks.answer('im', '/test/file', answer);
  const sink = blobSink();
  const progress: [number, number][] = [];
  await downloadToSink(`${t.imBase}test/file`, sink, {
    onProgress: (received, total) => progress.push([received, total]),
  });
  return { bytes: Buffer.from(await sink.blob().arrayBuffer()), progress };
}

describe('downloadToSink', () => {
  it.each<[string, HookAnswer, number]>([
    ['with a content-length', { body: BYTES }, BYTES.length],
    ['without a content-length', { body: BYTES, streamed: true }, -1],
    ['gzip-encoded', { body: zlib.gzipSync(BYTES), headers: { 'content-encoding': 'gzip' } }, -2],
  ])('streams an answer %s, reporting total %s', async (_name, answer, total) => {
    // `headers` is spread again inside because the new object replaces the one from `...answer`;
    // without that the gzip row would lose its content-encoding and report a total other than -2.
    const { bytes, progress } = await download({
      ...answer,
      headers: { 'content-type': 'application/octet-stream', ...answer.headers },
    });
    expect(bytes.equals(BYTES)).toBe(true);
    expect(progress.at(-1)).toEqual([BYTES.length, total]);
    // The total is worked out once from the headers, before the first chunk, so it must not change
    // between reports.
    expect(progress.every(([, t]) => t === total)).toBe(true);
  });

  it.each([
    ['text', { 'content-type': 'text/plain' }, 'no such file'],
    ['JSON', { 'content-type': 'application/json' }, { code: '404', message: 'gone' }],
  ])('raises a bad response with its body read as %s', async (_name, headers, body) => {
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    t.hooks.answer('im', '/test/file', { status: 404, body: raw, headers });
    // Turns the rejection into a value; a download that succeeded would give undefined and fail
    // the instance check.
    const failure = await downloadToSink(`${t.imBase}test/file`, blobSink()).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).body).toEqual(body);
  });
});
