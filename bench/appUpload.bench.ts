// An app upload of a 20 MiB video through uploadAppFile (the module rule, the client's upload
// with its timers and interceptors, the envelope) against the same form posted raw with fetch
// to the same local server.
import { issueSession } from '../server/sessions';
import { ApiClient } from '../src/app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../src/app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import { uploadAppFile } from '../src/media/upload/uploadAppFile';
import type { Benchmark } from './benchmark';

interface Input {
  http: HttpTestServer;
  api: ApiClient;
  token: string;
  file: File;
}

/**
 * Only these 12 bytes are set in the clip: four numbers, then the eight ASCII letters, so
 * 'ftypmp42' starts at offset 4. The rest of the file stays zero.
 */
const MP4_HEAD = [0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')];

const bench: Benchmark = {
  name: 'app upload: uploadAppFile of 20 MiB, against a raw FormData post',
  rounds: 5,
  setup: async (): Promise<Input> => {
    const http = await startHttpTestServer();
    // The session is written straight into the server's database, and both sides send this one
    // token, so they upload as the same user.
    const { token } = issueSession(http.server.context.db, '10003');
    const api = new ApiClient();
    api.configure(http.appBase, [
      new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
    ]);
    // 20 * 1,048,576 is 20,971,520 bytes, filled once here so that building the file stays out of
    // the timings.
    const bytes = new Uint8Array(20 * 1_048_576);
    bytes.set(MP4_HEAD);
    return { http, api, token, file: new File([bytes], 'clip.mp4', { type: 'video/mp4' }) };
  },
  ours: async (input) => {
    const { api, file } = input as Input;
    const answer = await uploadAppFile(file, 'moments-video', { client: api });
    // A refused upload could end early and pass for a fast one, so it aborts the run instead.
    if (answer.code !== '200') throw new Error(`upload refused: ${answer.msg}`);
  },
  baseline: async (input) => {
    const { http, token, file } = input as Input;
    const form = new FormData();
    form.append('module', 'moments-video');
    form.append('file', file, file.name);
    // No Content-Type here: fetch derives it from the form, with the multipart boundary the server
    // needs to split the body.
    const response = await fetch(`${http.appBase}app/file/upload`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    const answer = (await response.json()) as { code: unknown };
    if (String(answer.code) !== '200') throw new Error('raw upload refused');
  },
  teardown: (input) => (input as Input).http.close(),
};

export default bench;
