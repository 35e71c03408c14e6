/*
 * Calls the help text route of a real test HTTP server, started once for all cases, through the
 * app API and without a session. One case reads the known text; the table covers the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { callAppApi } from './appCall.testkit';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

describe('help texts', () => {
  it('answer the cancellation agreement without a session', async () => {
    const answer = await callAppApi(
      http.server.urls.app,
      'GET',
      'common/open/helpinfo?id=ZXXY',
      {},
    );
    expect(answer.code).toBe('200');
    expect(String((answer.data as { content?: unknown }).content)).toContain('cancelled');
  });

  // A 404 means the id matched the schema's pattern but names no text; a 400 means the schema
  // stopped the request before the lookup.
  it.each([
    ['an unknown id', 'id=NOPE', '404'],
    ['a prototype key', 'id=constructor', '404'],
    ['a path in the id', 'id=..%2Fetc', '400'],
    ['no id', '', '400'],
    ['an extra field', 'id=ZXXY&x=1', '400'],
  ])('refuse %s', async (_name, query, code) => {
    const answer = await callAppApi(
      http.server.urls.app,
      'GET',
      `common/open/helpinfo?${query}`,
      {},
    );
    expect(answer.code).toBe(code);
  });
});
