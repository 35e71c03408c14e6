/*
 * Drives the report screen's controller against a local HTTP server, from the input checks through
 * the picture uploads to the stored complaint. The open helper builds a controller with recording
 * stubs and, unless a test passes its own upload, sends pictures to the server for real. The kept
 * helper reads back what the server stored. That list is shared by all tests here and only grows,
 * so later tests compare its length or look at its last entry. The last two tests call the naming
 * and upload functions without a controller.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import {
  reportPictureName,
  uploadReportPictures,
  VideoReportController,
} from './VideoReportController';

let http: HttpTestServer;
let a: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  a = await appClientAs(http, '8331');
});
afterAll(() => http.close());

// The smallest PNG: the server checks that an upload is a picture.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
/**
 * The image type matters: addPictures drops files whose type does not start with "image/".
 */
const picture = () => new File([PNG], 'p.png', { type: 'image/png' });

/**
 * Names are recorded by the default upload only; a test that passes its own upload gets an empty
 * names list.
 */
function open(upload?: (file: File, name: string) => Promise<ApiResponse>) {
  const toasts: string[] = [];
  const names: string[] = [];
  let closed = 0;
  let picks: File[] = [picture()];
  const controller = new VideoReportController({
    bizId: 'sv6p',
    type: 0,
    // Respects the limit as a gallery would. picks is read at call time, so setPicks also affects
    // a controller that is already open.
    pick: async (max) => picks.slice(0, max),
    upload:
      upload ??
      ((file, name) => {
        names.push(name);
        // The app recompresses to JPEG before this; the test's picture stays a PNG.
        const fileName = name.replace(/jpg$/, 'png');
        return a
          .upload('app/file/upload', file, 'complaint', { fileName })
          .then((answer) => answer ?? new ApiResponse());
      }),
    withLoading: (_, step) => step(),
    toast: (text) => toasts.push(text),
    close: () => (closed += 1),
    preview: async (file) => file.name,
    // A fixed clock, with months counted from 0: this is 2 January 2027, 03:04:05, which gives
    // names beginning with 20270102030405.
    now: () => new Date(2027, 0, 2, 3, 4, 5),
    client: a,
  });
  const fill = (type: string, content: string) => {
    controller.typeInput.text = type;
    controller.contentInput.text = content;
  };
  return {
    controller,
    toasts,
    names,
    fill,
    closed: () => closed,
    setPicks: (files: File[]) => (picks = files),
  };
}

const kept = async () =>
  ((await a.post('test/videocomplaint/list', {}))?.data ?? []) as {
    complaintType: number;
    content: string;
    pics: string[];
  }[];

describe('the video report screen', () => {
  // The last row has everything missing and still expects one toast, the one about the content,
  // which fixes the order of the checks: content, type, pictures.
  it.each([
    ['no content', 'Spam', '  ', 1, 'Please enter the report content'],
    ['no type', ' ', 'bad', 1, 'Please enter the report type'],
    ['no picture', 'Spam', 'bad', 0, '请上传举报内容的图片'],
    ['nothing at all', '', '', 0, 'Please enter the report content'],
  ])('refuses %s with its toast', async (_, type, content, pictures, toast) => {
    const { controller, toasts, fill } = open();
    fill(type, content);
    if (pictures > 0) await controller.addPictures();
    expect(await controller.submit()).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it('sends a typed type as 0 with the uploads, then closes its own screen only', async () => {
    const { controller, toasts, names, fill, closed, setPicks } = open();
    // open() does not run onInit, so the types have to be loaded by hand.
    await controller.loadTypes();
    expect(controller.reportTypes.length).toBeGreaterThan(0);
    // Four pictures are offered but three fit. After the first is removed, the remaining two are
    // uploaded as _0 and _1, because the index is given at upload time and not when a picture is
    // picked.
    setPicks([picture(), picture(), picture(), picture()]);
    await controller.addPictures();
    expect(controller.pictures).toHaveLength(3);
    controller.removePicture(0);
    fill('my own kind', 'it is bad');
    expect(await controller.submit()).toBe(true);
    expect([toasts, closed(), names]).toEqual([
      ['Report success'],
      1,
      ['20270102030405_0.jpg', '20270102030405_1.jpg'],
    ]);
    // The first entry belongs to this test, since the refused submits before it sent nothing.
    // Another successful submit placed earlier in the file would break this.
    const [report] = await kept();
    expect(report).toMatchObject({ complaintType: 0, content: 'it is bad' });
    expect(report?.pics).toHaveLength(2);
  });

  it('sends the last chip tapped, its text replacing the typed one', async () => {
    const { controller, fill } = open();
    await controller.loadTypes();
    fill('typed', 'chip report');
    const [first, second] = controller.reportTypes;
    controller.pickType(first!);
    controller.pickType(second!);
    // Holds for descriptions of up to 20 characters; pickType cuts longer ones at REPORT_TYPE_MAX.
    expect(controller.typeInput.text).toBe(second!.desc);
    await controller.addPictures();
    expect(await controller.submit()).toBe(true);
    expect((await kept()).at(-1)).toMatchObject({
      complaintType: second!.value,
      content: 'chip report',
    });
  });

  // Code 200 without an address also counts as a failure, and its "ok" is not shown because only a
  // refusal's own message is. A refusal with an empty message falls back to the general text.
  it.each([
    ['a refused upload', new ApiResponse('400', 'Not a picture', null), 'Not a picture'],
    ['an answer without address', new ApiResponse('200', 'ok', null), 'Image upload failed tip'],
    ['a refusal without a message', new ApiResponse('500', '', null), 'Image upload failed tip'],
  ])('stops at %s with its message', async (_, answer, toast) => {
    const { controller, toasts, fill, closed } = open(async () => answer);
    fill('Spam', 'bad');
    await controller.addPictures();
    const before = (await kept()).length;
    expect(await controller.submit()).toBe(false);
    expect([toasts, closed(), (await kept()).length]).toEqual([[toast], 0, before]);
  });

  it('sends nothing when the second of two pictures fails, and sends once a retry succeeds', async () => {
    // The upload stub reads this flag on every call, so clearing it later lets the same controller
    // succeed on its next submit.
    let refuse = true;
    const { controller, toasts, fill, closed, setPicks } = open(async (_, name) =>
      refuse && name.endsWith('_1.jpg')
        ? new ApiResponse('400', 'Not a picture', null)
        : new ApiResponse('200', 'ok', `${http.appBase}/files/complaint/${name}`),
    );
    fill('Spam', 'two pictures');
    setPicks([picture(), picture()]);
    await controller.addPictures();
    const before = (await kept()).length;
    expect(await controller.submit()).toBe(false);
    expect([toasts, closed(), (await kept()).length, controller.pictures.length]).toEqual([
      ['Not a picture'],
      0,
      before,
      2,
    ]);
    refuse = false;
    // The failed attempt kept both pictures and released the submitting lock, so this submit
    // uploads the two again and sends one report.
    expect(await controller.submit()).toBe(true);
    expect([closed(), (await kept()).at(-1)?.pics.length]).toEqual([1, 2]);
  });

  it('names pictures by the local time', () => {
    // Month index 10 is November, written 11, and the single digits 9, 0 and 7 are padded to 09,
    // 00 and 07.
    expect(reportPictureName(new Date(2027, 10, 9, 23, 0, 7), 2)).toBe('20271109230007_2.jpg');
  });

  it('starts every upload at once, named by the clock and the grid order, and answers in order', async () => {
    // No clock is passed to uploadReportPictures below, so its default reads this faked Date.
    vi.useFakeTimers({ now: new Date(2025, 2, 2, 15, 4, 5), toFake: ['Date'] });
    try {
      const started: string[] = [];
      const finish: (() => void)[] = [];
      const files = [picture(), picture(), picture()];
      const all = uploadReportPictures(files, (_, name) => {
        started.push(name);
        return new Promise((resolve) =>
          finish.push(() => resolve(new ApiResponse('200', 'ok', name))),
        );
      });
      // Checked before any upload has finished and without awaiting. Uploading one after another
      // would have started only the first by now.
      expect(started).toEqual([
        '20250302150405_0.jpg',
        '20250302150405_1.jpg',
        '20250302150405_2.jpg',
      ]);
      // The uploads finish last to first, yet the answers must match the order in which they
      // started.
      finish.reverse().forEach((done) => done());
      expect((await all).map((a) => a.data)).toEqual(started);
    } finally {
      vi.useRealTimers();
    }
  });
});
