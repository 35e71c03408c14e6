/*
 * Runs the user search against a local HTTP test server that holds two named accounts. Each case
 * gets a fresh results list and page controller from open(), puts text into the field, searches,
 * and reads back the names listed. The server and accounts are shared, which works because the
 * cases only search and leave the accounts as they are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { updateVideoAccountProfile } from '../api';
import { VideoUserSearchController, VideoUserSearchResults } from './VideoUserSearchController';

let http: HttpTestServer;
let client: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  client = await appClientAs(http, '8711');
  for (const [id, name] of [
    ['8712', 'Quill Maker'],
    ['8713', 'Quill Reader'],
  ] as const) {
    // The name is set through a client signed in as that account. Checking the code here makes a
    // failed setup show up at once and not as a missing search result.
    expect(
      (await updateVideoAccountProfile({ nickName: name }, await appClientAs(http, id))).code,
    ).toBe('200');
  }
});
afterAll(() => http.close());

function open() {
  let requests = 0;
  // The supplier is called once for each page fetched, so counting its calls counts the requests.
  const results = new VideoUserSearchResults(() => {
    requests += 1;
    return client;
  });
  results.onInit();
  const page = new VideoUserSearchController(results);
  const search = (text: string) => {
    page.field.text = text;
    return page.search();
  };
  const names = () => results.results.map((r) => r.nickName);
  return { results, search, names, requests: () => requests };
}

describe('the video user search', () => {
  it('lists the users whose name holds the keyword, a new search replacing them', async () => {
    const { results, search, names } = open();
    await search('quill');
    expect(names()).toEqual(['Quill Maker', 'Quill Reader']);
    expect(results.results.map((r) => r.id)).toEqual(['8712', '8713']);
    // The blanks are trimmed before the keyword is sent, and 'reader' finds 'Quill Reader' despite
    // the capital letter.
    await search(' reader ');
    expect(names()).toEqual(['Quill Reader']);
    await search('nobody');
    expect(names()).toEqual([]);
  });

  it('sends nothing for an empty field and keeps what is listed', async () => {
    const { search, names, requests } = open();
    await search('Quill');
    await search('   ');
    // Two searches but one request: the blank text trims to '' and stops in reloadFirstPage,
    // before a client is asked for.
    expect(requests()).toBe(1);
    expect(names()).toEqual(['Quill Maker', 'Quill Reader']);
  });

  it('leaves an empty list when the search of page 1 fails', async () => {
    const { search, names } = open();
    await search('Quill');
    // Longer than the server takes: refused.
    await search('q'.repeat(60));
    // For page 1 the old rows are dropped before the code looks at whether the reply holds a page,
    // so the names found for 'Quill' do not stay under the new keyword.
    expect(names()).toEqual([]);
  });
});
