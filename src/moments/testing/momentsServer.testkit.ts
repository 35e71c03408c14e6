// Tests only: app API clients of seeded users against the local test server, and moment seeds.
import { ApiClient } from '../../app/http/ApiClient';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';

/** An app API client signed in as the user (a session from the server's test route). */
export async function appClientAs(
  http: Pick<HttpTestServer, 'appBase' | 'imBase'>,
  userId: string,
): Promise<ApiClient> {
  const answer = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((answer.data as JsonMap).token);
  const client = new ApiClient();
  client.configure(http.appBase, [
    {
      name: 'test token',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return client;
}

/** Makes the users friends of each other. */
export async function befriend(http: HttpTestServer, a: string, b: string): Promise<void> {
  await postJson(http.imBase, 'test/im/contacts', { userId: a, friends: [{ id: b }] });
  await postJson(http.imBase, 'test/im/contacts', { userId: b, friends: [{ id: a }] });
}

export async function seedMoment(http: HttpTestServer, body: JsonMap): Promise<string> {
  const answer = await postJson(http.appBase, 'test/moments/seed', body);
  return String((answer.data as JsonMap).id);
}

/** The first bytes the server's sniffing takes for a JPEG, a PNG and an MP4. */
export const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
export const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const MP4_BYTES = [0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')];

/** A file of `size` bytes that starts like its kind. */
export function mediaFile(head: number[], type: string, size = 64, name = 'picked'): File {
  const bytes = new Uint8Array(Math.max(size, head.length));
  bytes.set(head);
  return new File([bytes], name, { type });
}
