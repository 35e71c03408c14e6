/*
 * Runs the publish controller against an HTTP test server and checks what it uploads, posts,
 * toasts and closes with. publishScreen builds the controller with recording dependencies: uploads
 * and posts go on to the server as the author, while the picker, the visibility screen, the video
 * frame, the overlay and the clock are answered locally. A typical test picks media, publishes,
 * then compares the recordings. The last block checks the request body alone and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { FriendTag } from '../../im/models/friendTag';
import { uploadAppFile } from '../../media/upload/uploadAppFile';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { sharedContentOf } from '../../chat/share/sharedContent';
import { shareToTimeline } from '../../chat/share/shareToTimeline';
import { addMoment, buildAddMomentBody, fetchMomentsFeedPage, type NewMoment } from '../api';
import { userBriefToFriendInfo, MomentVisibility, UserBrief } from '../models/momentModels';
import {
  appClientAs,
  befriend,
  JPEG_BYTES,
  mediaFile,
  MP4_BYTES,
  PNG_BYTES,
  seedMoment,
} from '../testing/momentsServer.testkit';
import { MomentPublishController, PUBLISH_BUTTON_PART } from './MomentPublishController';
import { uploadMomentCoverBytes } from './momentMedia';

const AUTHOR = '8301';
const FRIEND = '8302';

let http: HttpTestServer;
let author: ApiClient;
let friend: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  await befriend(http, AUTHOR, FRIEND);
  [author, friend] = await Promise.all([appClientAs(http, AUTHOR), appClientAs(http, FRIEND)]);
});
afterAll(() => http.close());

const jpeg = () => mediaFile(JPEG_BYTES, 'image/jpeg');
const video = () => mediaFile(MP4_BYTES, 'video/mp4', 2048);
/**
 * Months count from 0, so this is 1 January 2027, 22:30:05 local time; it shows up in the expected
 * file names as 20270101223005.
 */
const NOW = new Date(2027, 0, 1, 22, 30, 5);

/** A publish screen against the server as AUTHOR, recording what it uploads and posts. */
function publishScreen(
  options: {
    media?: Blob[];
    text?: string;
    /**
     * Left out, the video gets a JPEG frame; an explicit null means that no frame could be taken.
     * The two cases differ, which is why the code below tests for undefined and does not use a
     * plain fallback.
     */
    frame?: Blob | null;
    visibility?: unknown;
    /** Media handed in when the screen opens (a share from another app). */
    initial?: Blob[];
  } = {},
) {
  const uploads: { module: string; name: string }[] = [];
  const posted: NewMoment[] = [];
  const toasts: string[] = [];
  const closed: ApiResponse[] = [];
  let inFlight = 0;
  // The highest number of uploads running at the same moment; a value above 1 proves that they
  // overlap. Cover uploads are not counted.
  let mostInFlight = 0;
  const controller = new MomentPublishController({
    upload: async (file, module, { fileName, compress }) => {
      // Recorded before the request goes out, so a refused upload is listed as well.
      uploads.push({ module, name: fileName });
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      try {
        return await uploadAppFile(file, module, { fileName, compress, client: author });
      } finally {
        inFlight -= 1;
      }
    },
    uploadCover: (bytes, name) => {
      // "cover" is this recorder's own label, because the cover takes a separate upload function
      // that receives no module name.
      uploads.push({ module: 'cover', name });
      return uploadMomentCoverBytes(bytes, name, author);
    },
    frameOf: async () => (options.frame === undefined ? jpeg() : options.frame),
    addMoment: (moment) => {
      posted.push(moment);
      return addMoment(moment, author);
    },
    pick: async () => options.media ?? [],
    chooseVisibility: async () => options.visibility,
    // The step runs bare and its errors pass straight through, so an unexpected throw fails the
    // test instead of ending in a log.
    withLoading: (_, step) => step(),
    toast: (text) => toasts.push(text),
    close: (result) => closed.push(result),
    now: () => NOW,
    wait: async () => {},
    initialMedia: options.initial,
  });
  // Starting comes before the text is set, because the text listener that enables publishing is
  // added in onInit. A test that publishes text without picking media depends on this order.
  startController(controller);
  if (options.text !== undefined) controller.input.text = options.text;
  // mostInFlight is handed out as a function, since a plain number would be fixed at its value on
  // return, before any upload ran.
  return { controller, uploads, posted, toasts, closed, mostInFlight: () => mostInFlight };
}

const feedOf = async (client: ApiClient, userId: string) =>
  (await fetchMomentsFeedPage(1, userId, client))?.records ?? [];

describe('moment publishing', () => {
  it.each([
    ['spaces only, no media', '   ', [], false],
    ['a text', ' hi ', [], true],
    ['spaces and a picture', '  ', [jpeg()], true],
  ])('%s: publish enabled %s', async (_, text, media, enabled) => {
    const screen = publishScreen({ media });
    // Counts refreshes of the publish button. Spaces alone leave canPublish false and cause none;
    // with a picture added, the spaces still cause none and the pick causes the first.
    let repaints = 0;
    screen.controller.bindPart(PUBLISH_BUTTON_PART, () => (repaints += 1));
    screen.controller.input.text = text;
    await screen.controller.pick();
    expect(screen.controller.canPublish).toBe(enabled);
    expect(repaints > 0).toBe(enabled);
    // With publishing disabled the call returns at its first check, so nothing is posted.
    await screen.controller.publish();
    expect(screen.posted.length).toBe(enabled ? 1 : 0);
    closeController(screen.controller);
  });

  it('uploads three pictures at once as _0, _1, _2 and posts their addresses in order', async () => {
    const screen = publishScreen({ media: [jpeg(), jpeg(), jpeg()], text: ' three ' });
    await screen.controller.pick();
    await screen.controller.publish();
    expect(screen.uploads).toEqual(
      [0, 1, 2].map((i) => ({ module: 'moments-photo', name: `20270101223005_${i}.jpg` })),
    );
    // All three uploads were open together; sent one after another, the peak would be 1.
    expect(screen.mostInFlight()).toBe(3);
    const [sent] = screen.posted;
    // The text is trimmed from " three ", and showType 0 is the controller's starting visibility,
    // open to all.
    expect(sent).toMatchObject({ content: 'three', type: 1, showType: 0 });
    expect(sent!.annex).toHaveLength(3);
    expect(screen.toasts).toEqual(['Moment publish success']);
    expect(screen.closed[0]!.code).toBe('200');
    // Reads the moment back as the friend, which shows that the server kept the addresses in pick
    // order.
    const seen = (await feedOf(friend, FRIEND)).find((m) => m.content === 'three');
    expect(seen?.annex).toEqual(sent!.annex);
  });

  it('shows the refusal of one picture and posts nothing', async () => {
    // A PNG under a ".jpg" name is what the server refuses.
    const bad = mediaFile(PNG_BYTES, 'image/png');
    // The refused file sits between two good ones, so one failure is enough to stop the whole
    // moment.
    const screen = publishScreen({ media: [jpeg(), bad, jpeg()], text: 'refused' });
    await screen.controller.pick();
    await screen.controller.publish();
    // Two messages appear: the server's reason for the one file, then the controller's tip once it
    // finds fewer addresses than pictures.
    expect(screen.toasts).toEqual([
      "The file's content does not match its name",
      'Image upload failed tip',
    ]);
    expect(screen.posted).toEqual([]);
    expect(screen.closed).toEqual([]);
    // The selection survives the failure, so the user can publish again without picking anew.
    expect(screen.controller.selectedAssets).toHaveLength(3);
  });

  it('posts a video moment with the annex [cover, video], both uploaded at once', async () => {
    // A video among the picks wins: the JPEG is dropped, and the cover comes from the video's
    // frame, not from this picture.
    const screen = publishScreen({ media: [jpeg(), video()], text: 'clip' });
    await screen.controller.pick();
    expect(screen.controller.selectedVideo).not.toBeNull();
    await screen.controller.publish();
    expect(screen.uploads).toEqual([
      { module: 'cover', name: '20270101223005_0.jpg' },
      { module: 'moments-video', name: '20270101223005_2.mp4' },
    ]);
    const [sent] = screen.posted;
    expect(sent!.type).toBe(2);
    // The order in the annex carries meaning: the cover stands first and the video second.
    expect(sent!.annex[0]).toMatch(/\.jpg$/);
    expect(sent!.annex[1]).toMatch(/\.mp4$/);
    expect(screen.closed).toHaveLength(1);
  });

  it('publishes a video shared in from another app with its cover, nothing uploaded before', async () => {
    const shared = sharedContentOf([mediaFile(MP4_BYTES, 'video/mp4', 2048, 'clip.mp4')]);
    const opened: Record<string, unknown>[] = [];
    // The last argument takes the place of navigation and keeps the route arguments, from which
    // the shared files are read below.
    await shareToTimeline(shared, { visibility: 'all', text: '', images: [] }, async (args) => {
      opened.push(args);
    });
    const files = (opened[0]!.content as typeof shared).files.map((file) => file.blob);
    const screen = publishScreen({ initial: files });
    // Media handed in at opening is only selected; uploading waits for publish().
    expect(screen.uploads).toEqual([]);
    expect(screen.controller.selectedVideo).not.toBeNull();
    await screen.controller.publish();
    expect(screen.uploads.map((u) => u.module)).toEqual(['cover', 'moments-video']);
    expect(screen.posted[0]!.type).toBe(2);
  });

  it('stops a video without a frame with the upload-failed tip', async () => {
    const screen = publishScreen({ media: [video()], frame: null });
    await screen.controller.pick();
    await screen.controller.publish();
    // Without a frame there is no cover, so the annex does not reach its two entries and the
    // sequence stops before posting. The video itself is not sent either.
    expect(screen.toasts).toEqual(['Video or cover upload failed tip']);
    expect(screen.uploads).toEqual([]);
    expect(screen.posted).toEqual([]);
  });

  it('sends with includePart two tag ids joined and empty friend ids', async () => {
    const { tagIds } = await seedTags();
    // These names differ from the seeded ones, which does not matter because only the ids are
    // posted.
    const tags = tagIds.map((id, i) => new FriendTag(id, AUTHOR, `T${i}`, new Date()));
    const screen = publishScreen({
      text: 'tagged',
      visibility: { openness: MomentVisibility.includePart, selTags: tags, selFriends: [] },
    });
    await screen.controller.chooseVisibility();
    await screen.controller.publish();
    // Two ids such as 5 and 7 become "5,7", and the empty friend list becomes an empty string.
    expect(screen.posted[0]).toMatchObject({
      showType: 2,
      tagIds: tagIds.join(','),
      friendIds: '',
    });
    expect(screen.closed).toHaveLength(1);
  });

  it('keeps the earlier choice when the visibility screen is left without one', async () => {
    const screen = publishScreen({ text: 'kept', visibility: undefined });
    screen.controller.visibility = MomentVisibility.excludePart;
    screen.controller.selectedFriends = [userBriefToFriendInfo(new UserBrief({ id: FRIEND }))];
    // The screen answers undefined, which fails the controller's shape check, so the excludePart
    // choice and the friend set above stay as they were.
    await screen.controller.chooseVisibility();
    expect(screen.controller.visibility).toBe(MomentVisibility.excludePart);
    expect(screen.controller.selectedFriends?.map((f) => f.id)).toEqual([FRIEND]);
  });

  it('removes a whole family emoji with one backspace', () => {
    // The family is three emoji held together by two zero-width joiners, 8 UTF-16 units in all.
    // Cutting one unit or one code point would leave a broken remainder.
    const screen = publishScreen({ text: 'hi 👨‍👩‍👧' });
    screen.controller.backspace();
    expect(screen.controller.input.text).toBe('hi ');
  });
});

/**
 * Gets tag ids that the server knows: it seeds a moment carrying two new tags, then reads their
 * ids from that moment's detail, since the server assigns them. The seeded moment stays in the
 * author's data.
 */
async function seedTags(): Promise<{ tagIds: string[] }> {
  const id = await seedMoment(http, {
    userId: AUTHOR,
    content: 'tag seed',
    showType: 1,
    tags: [
      { name: 'T1', friendIds: [FRIEND] },
      { name: 'T2', friendIds: [FRIEND] },
    ],
  });
  const answer = await author.get('app/moments/detail/vf', { id });
  const tags = (answer?.data as { friendTags: { id: string }[] }).friendTags;
  return { tagIds: tags.map((tag) => tag.id) };
}

describe('the body of a new moment', () => {
  // An empty annex or text is left out of the body, while empty tag and friend ids are kept.
  // Object.keys follows insertion order and the comparison is strict about order, so the order of
  // the fields is checked too.
  it.each([
    [
      'text only: no annex',
      { annex: [], content: 'x' },
      ['content', 'type', 'showType', 'tagIds', 'friendIds'],
    ],
    [
      'no text: no content',
      { annex: ['a'], content: '' },
      ['annex', 'type', 'showType', 'tagIds', 'friendIds'],
    ],
  ])('%s', (_, fields, keys) => {
    const body = buildAddMomentBody({
      friendIds: '',
      showType: 0,
      tagIds: '',
      type: 0,
      ...fields,
    });
    expect(Object.keys(body)).toEqual(keys);
  });
});
