// A moment's media through the publish screen's upload step: nine pictures of 1 MB at once
// (names, the module rule, the client's upload, the envelopes), and a video with its cover at
// once; each against the same multipart forms posted raw with fetch to the same local server.
import { issueSession } from '../server/sessions';
import { ApiClient } from '../src/app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../src/app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import { uploadAppFile } from '../src/media';
import {
  uploadMomentCoverBytes,
  uploadMomentPictures,
  uploadMomentVideo,
  type MomentMediaDeps,
} from '../src/moments/publish/momentMedia';
import { JPEG_BYTES, mediaFile, MP4_BYTES } from '../src/moments/testing/momentsServer.testkit';
import type { Benchmark } from './benchmark';

const MB = 1_048_576;

/**
 * What one setup call opens. Both sides use the same server, token and File objects, so they
 * differ only in the code that sends the bytes.
 */
interface Input {
  http: HttpTestServer;
  token: string;
  deps: MomentMediaDeps;
  pictures: File[];
  cover: File;
  video: File;
}

/**
 * The session is issued directly against the server's database, with no sign-in request. Its token
 * reaches the client through the interceptor's token source, and the raw side puts the same token
 * in its own header.
 */
async function setup(): Promise<Input> {
  const http = await startHttpTestServer();
  const { token } = issueSession(http.server.context.db, '10003');
  const api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  const cover = mediaFile(JPEG_BYTES, 'image/jpeg', 40_000, 'cover.jpg');
  return {
    http,
    token,
    pictures: Array.from({ length: 9 }, (_, i) =>
      mediaFile(JPEG_BYTES, 'image/jpeg', MB, `p${i}.jpg`),
    ),
    cover,
    video: mediaFile(MP4_BYTES, 'video/mp4', 5 * MB, 'clip.mp4'),
    deps: {
      // Node has no picture decoder: the compression step gives up at once, as on a
      // browser that cannot decode the file.
      upload: (file, module, options) => uploadAppFile(file, module, { ...options, client: api }),
      uploadCover: (bytes, name) => uploadMomentCoverBytes(bytes, name, api),
      // Any video gets the ready cover as its frame, so no time goes into decoding one, and our
      // side sends the same cover file that the baseline posts.
      frameOf: async () => cover,
      // A refusal that would be a message on screen becomes an error here, so it is not silently
      // taken for a finished upload.
      toast: (text) => {
        throw new Error(`upload refused: ${text}`);
      },
    },
  };
}

/**
 * No content type is set by hand: fetch derives it from the FormData together with the multipart
 * boundary, and a fixed header would lose that boundary.
 */
async function rawPost(input: Input, file: File, module: string, name: string): Promise<void> {
  const form = new FormData();
  form.append('module', module);
  form.append('file', file, name);
  const response = await fetch(`${input.http.appBase}app/file/upload`, {
    method: 'POST',
    headers: { Authorization: input.token },
    body: form,
  });
  const answer = (await response.json()) as { code: unknown };
  // The verdict is taken from the envelope's code, compared as text so that 200 and '200' both
  // pass.
  if (String(answer.code) !== '200') throw new Error('raw upload refused');
}

/**
 * Each setup call starts a server of its own, so closing this one leaves the other benchmark's
 * server alone.
 */
const teardown = (input: unknown) => (input as Input).http.close();

const pictures: Benchmark = {
  name: 'moments upload: nine 1 MB pictures at once, against nine raw multipart posts',
  rounds: 5,
  setup,
  ours: async (input) => {
    const i = input as Input;
    const addresses = await uploadMomentPictures(i.pictures, i.deps);
    // A round that stored fewer than nine pictures did less work than the baseline, so it must
    // fail and not count as a fast one.
    if (addresses.length !== 9) throw new Error('pictures not all stored');
  },
  baseline: async (input) => {
    const i = input as Input;
    // The map starts all nine posts before anything is awaited, and the suffix n keeps their names
    // apart, from _0 to _8. One refused post rejects the whole round.
    await Promise.all(
      i.pictures.map((file, n) => rawPost(i, file, 'moments-photo', `20270101000000_${n}.jpg`)),
    );
  },
  teardown,
};

const video: Benchmark = {
  name: 'moments upload: a 5 MB video and its cover at once, against the same two raw posts',
  rounds: 5,
  setup,
  ours: async (input) => {
    const i = input as Input;
    const annex = await uploadMomentVideo(i.video, i.deps);
    // Two addresses are expected, one for the video and one for its cover.
    if (annex.length !== 2) throw new Error('video or cover not stored');
  },
  baseline: async (input) => {
    const i = input as Input;
    await Promise.all([
      rawPost(i, i.cover, 'moments-video', '20270101000000_0.jpg'),
      rawPost(i, i.video, 'moments-video', '20270101000000_2.mp4'),
    ]);
  },
  teardown,
};

export default [pictures, video];
