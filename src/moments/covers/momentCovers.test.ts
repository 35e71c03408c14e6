/*
 * Checks the ways a timeline cover changes. The covers screen and the album upload run through the
 * real API functions against a local HTTP test server, with toasts, closings and requests recorded
 * in arrays. The sheet's choice logic is tested with plain stubs, since only its decision to apply
 * or ignore an address matters there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { uploadAppFile } from '../../media';
import { startController } from '../../ui/controller/controllerRegistry';
import {
  addMomentCover,
  fetchSystemCovers,
  fetchTimelineProfile,
  updateVideoAccountBackground,
} from '../api';
import { appClientAs, JPEG_BYTES, mediaFile } from '../testing/momentsServer.testkit';
import { chooseCoverOption, uploadAndSetMomentCover, type CoverUploadDeps } from './momentCovers';
import { TimelineCoversController } from './TimelineCoversController';

const ME = '8501';

/**
 * One server and one signed-in client serve the whole file, so a cover set by one test is still in
 * place for the next.
 */
let http: HttpTestServer;
let me: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  me = await appClientAs(http, ME);
});
afterAll(() => http.close());

/**
 * Reads the cover back from the server's profile, so the tests see what was stored and not what
 * the controller believes.
 */
const coverNow = async () => (await fetchTimelineProfile(ME, me))?.images;

/** The covers screen against the server, recording the requests that set a cover. */
async function coversScreen(curCover: string, from = '') {
  const requests: string[] = [];
  const toasts: string[] = [];
  const closed: (string | undefined)[] = [];
  // Wraps an API call so that its label is noted before it is sent; the labels show which of the
  // two endpoints a confirmation used.
  const recorded =
    (label: string, call: (address: string) => Promise<ApiResponse>) => (address: string) => {
      requests.push(label);
      return call(address);
    };
  const controller = new TimelineCoversController({
    curCover,
    from,
    fetchSystemCovers: () => fetchSystemCovers(me),
    addMomentCover: recorded('addNew', (a) => addMomentCover(a, me)),
    updateVideoBackground: recorded('videoAccount', (a) => updateVideoAccountBackground(a, me)),
    withLoading: (step) => step(),
    toast: (text) => toasts.push(text),
    close: (cover) => closed.push(cover),
  });
  startController(controller);
  // Awaited here so that the list is filled before a test picks a cover by index.
  await controller.loadCovers();
  return { controller, requests, toasts, closed };
}

describe('the covers screen', () => {
  it('closes without a request when the cover in use is confirmed', async () => {
    const covers = await fetchSystemCovers(me);
    expect(covers.length).toBeGreaterThan(1);
    const screen = await coversScreen(covers[1]!);
    expect(screen.controller.selectedCover).toBe(covers[1]);
    await screen.controller.confirmCoverSelection();
    // One entry holding undefined means the screen closed once without a new cover; an empty array
    // would mean it never closed.
    expect(screen.closed).toEqual([undefined]);
    expect(screen.requests).toEqual([]);
  });

  it('asks for a cover when none is in use and none chosen', async () => {
    const screen = await coversScreen('');
    await screen.controller.confirmCoverSelection();
    expect(screen.toasts).toEqual(['Please select the cover first']);
    expect(screen.closed).toEqual([]);
  });

  it.each([
    ['the timeline', '', ['addNew'], true],
    ['the video home', 'videoHome', ['videoAccount'], false],
  ])('sets a chosen cover from %s', async (_, from, requests, timelineChanged) => {
    const before = await coverNow();
    const screen = await coversScreen('', from);
    // The two cases pick different covers on purpose. The timeline case stores cover 2; if the
    // video home case also chose 2, a wrong write to the timeline would leave the same value and
    // go unnoticed.
    const chosen = screen.controller.covers[from === '' ? 2 : 3]!;
    screen.controller.selectCover(chosen);
    await screen.controller.confirmCoverSelection();
    expect(screen.requests).toEqual(requests);
    expect(screen.toasts).toEqual(['Update cover success']);
    expect(screen.closed).toEqual([chosen]);
    // Setting the video account's background must leave the timeline cover at the value read
    // before the screen opened.
    expect(await coverNow()).toBe(timelineChanged ? chosen : before);
  });
});

describe('a cover from the album', () => {
  // The real upload and registration calls, bound to the test user's client; the loading wrapper
  // just runs its step.
  const deps = (toasts: string[]): CoverUploadDeps => ({
    upload: (file, module, options) => uploadAppFile(file, module, { ...options, client: me }),
    addMomentCover: (address) => addMomentCover(address, me),
    toast: (text) => toasts.push(text),
    withLoading: (_, step) => step(),
  });

  it('uploads the picture and registers it as the cover', async () => {
    const toasts: string[] = [];
    const applied: string[] = [];
    await uploadAndSetMomentCover(
      mediaFile(JPEG_BYTES, 'image/jpeg'),
      (a) => applied.push(a),
      deps(toasts),
    );
    expect(toasts).toEqual([]);
    expect(applied).toHaveLength(1);
    // The address given to onSuccess must be the one the server now reports, which proves the
    // registration as well as the upload.
    expect(await coverNow()).toBe(applied[0]);
  });

  it('asks for a cover when the picked file cannot be read', async () => {
    const toasts: string[] = [];
    const applied: string[] = [];
    // null stands for a picked file without content; the upload is never reached and the toast is
    // the only effect.
    await uploadAndSetMomentCover(null, (a) => applied.push(a), deps(toasts));
    expect(toasts).toEqual(['Please select the cover first']);
    expect(applied).toEqual([]);
  });

  // The cover in use is 'same' throughout. Index 0 applies 'new' but drops 'same'; index 1 with
  // undefined returns before uploading, and with 'same' the upload succeeds but its address equals
  // the current one and is dropped.
  it.each([
    ['the recommended cover in use again', 0, 'same', []],
    ['another recommended cover', 0, 'new', ['new']],
    ['nothing picked from the album', 1, undefined, []],
    ['an uploaded picture equal to the cover in use', 1, 'same', []],
  ])('applies nothing but a change: %s', async (_, index, answer, applied) => {
    const shown: string[] = [];
    await chooseCoverOption(index, {
      current: () => 'same',
      openCovers: async () => answer,
      pickPicture: async () => (answer === undefined ? undefined : new Blob(['x'])),
      uploadAndSet: async (_picture, onSuccess) => onSuccess(answer!),
      apply: (address) => shown.push(address),
    });
    expect(shown).toEqual(applied);
  });
});
