/*
 * Runs the user search against a test HTTP server as user 10001 and checks what the user would
 * see. The toast and profile callbacks write into one shared log, so a case can compare the full
 * list of effects in order. One server and one controller serve all the cases, so state left by
 * one search is still there when the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../../app/http/httpTestServer.testkit';
import { friendApiFor } from '../friendsTestKit.testkit';
import { UserSearchController } from './UserSearchController';

let http: HttpTestServer;
let controller: UserSearchController;
const log: string[] = [];

beforeAll(async () => {
  http = await startHttpTestServer();
  const api = await friendApiFor(http, '10001');
  controller = new UserSearchController({
    api,
    ownId: () => '10001',
    toast: (text) => log.push(`toast ${text}`),
    openProfile: async (id) => void log.push(`open ${id}`),
  });
});
afterAll(() => http.close());

const search = async (text: string) => {
  // Emptied in place because the callbacks hold this same array; the helper returns a copy, so a
  // later search cannot change a result already taken.
  log.length = 0;
  controller.onChanged(text);
  await controller.search();
  return [...log];
};

describe('UserSearchController', () => {
  it.each([
    ['   ', ['toast Please enter the mobile phone, or Tol Vane Account']],
    ['tester02', ['open 10002']],
    [' 09651234567 ', ['open 10002']],
    ['tester01', ['toast You cannot add yourself to your address book']],
    ['nobody', ['toast No information about keyword was found']],
  ])('searching "%s" gives %j', async (text, expected) => {
    const seen = await search(text);
    // Cuts a trailing quoted part or ": nobody" off each line, so the expected text need not
    // repeat the keyword.
    expect(seen.map((line) => line.replace(/ ".*"$|: nobody$/, ''))).toEqual(
      expected.map((line) => line),
    );
  });

  it('shows the not-found line until the text changes', async () => {
    await search('nobody');
    expect(controller.notFound).toBe(true);
    controller.onChanged('nobody2');
    expect(controller.notFound).toBe(false);
    await search('nobody');
    controller.onChanged('');
    // An empty field keeps the flag but the body shows nothing for an empty keyword.
    expect([controller.keyword, controller.notFound]).toEqual(['', true]);
  });
});
