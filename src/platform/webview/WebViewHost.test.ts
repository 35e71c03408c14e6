/*
 * Checks the rules that decide which messages of a web view reach the app and what rights its
 * frame gets. Windows are plain objects here, compared by identity as the host does, and messages
 * go straight into `receive` instead of through a real event. What comes out is read from two
 * places: the calls or events the host reports, and the answers that land in the fake window's
 * `posted`.
 */
import { describe, expect, it } from 'vitest';
import { BRIDGE_TAG, callerKind, sandboxFor, WebViewHost, type IncomingCall } from './WebViewHost';

const APP = 'https://app.example';

describe('sandboxFor', () => {
  // The last row cannot be parsed as a URL, so it falls back to the base sandbox although it is
  // marked as trusted.
  it.each([
    ['https://h5.example/x', true, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['https://h5.example/x', false, 'allow-scripts allow-forms allow-popups'],
    // The app's own origin never gets same-origin rights: its storage holds the session.
    ['https://app.example/h5', true, 'allow-scripts allow-forms allow-popups'],
    ['not a url', true, 'allow-scripts allow-forms allow-popups'],
  ])('%s (trusted %s)', (url, trusted, sandbox) => {
    expect(sandboxFor(url, APP, trusted)).toBe(sandbox);
  });
});

/**
 * Offers just what the host touches: `frames` with a length and indexes, which the search for
 * nested callers walks, and a `postMessage` that keeps each message with its target origin.
 */
function fakeWindow(children: unknown[] = []) {
  const posted: [unknown, string][] = [];
  const frames = Object.assign([...children], {});
  return { frames, posted, postMessage: (m: unknown, o: string) => void posted.push([m, o]) };
}

/**
 * The listener methods do nothing, so no global `window` is needed and messages arrive only when a
 * test calls `receive`.
 */
function hostWith(frameWindow: ReturnType<typeof fakeWindow>) {
  const calls: IncomingCall[] = [];
  const target = { addEventListener: () => {}, removeEventListener: () => {} };
  const host = new WebViewHost(
    () => ({ contentWindow: frameWindow }) as unknown as HTMLIFrameElement,
    { onCall: (c) => void calls.push(c), onPageState: () => {} },
    target as never,
  );
  return { host, calls };
}

describe('WebViewHost', () => {
  it('tells the frame, a frame inside it and another window apart', () => {
    const nested = fakeWindow();
    const frame = fakeWindow([nested]);
    expect(callerKind(frame, frame)).toBe('frame');
    expect(callerKind(frame, nested)).toBe('nested');
    expect(callerKind(frame, fakeWindow())).toBe('foreign');
  });

  it("drops other windows' messages and answers each call once, to the caller's origin", () => {
    const frame = fakeWindow();
    const { host, calls } = hostWith(frame);
    const data = { [BRIDGE_TAG]: 1, id: 3, action: 'action.getToken', args: [], page: 'x' };
    host.receive({ data, origin: 'https://h5.example', source: fakeWindow() as never });
    expect(calls).toHaveLength(0);
    host.receive({ data, origin: 'https://h5.example', source: frame as never });
    calls[0]!.answer('{}');
    // The late answer is ignored, so only the first one, '{}', is expected in `posted`.
    calls[0]!.answer('{"token":"late"}');
    expect(frame.posted).toEqual([
      [{ [BRIDGE_TAG]: 1, id: 3, answer: '{}' }, 'https://h5.example'],
    ]);
  });

  it('takes pictures and leaving links from the frame itself only, never as calls', () => {
    const nested = fakeWindow();
    const frame = fakeWindow([nested]);
    const seen: string[] = [];
    const host = new WebViewHost(
      () => ({ contentWindow: frame }) as unknown as HTMLIFrameElement,
      {
        onCall: () => void seen.push('call'),
        onPageState: () => {},
        onImage: (src) => void seen.push(`image ${src}`),
        onOpen: (href) => void seen.push(`open ${href}`),
      },
      { addEventListener: () => {}, removeEventListener: () => {} } as never,
    );
    const send = (data: Record<string, unknown>, source: unknown) =>
      host.receive({
        data: { [BRIDGE_TAG]: 1, ...data },
        origin: 'https://h5.example',
        source: source as never,
      });
    // Of the five messages two get through. The first two come from the nested window, and the
    // third has a number as its `src`.
    send({ kind: 'image', src: 'https://h5.example/a.png' }, nested);
    send({ kind: 'open', href: 'tel:123' }, nested);
    send({ kind: 'image', src: 7 }, frame);
    send({ kind: 'image', src: 'https://h5.example/a.png' }, frame);
    send({ kind: 'open', href: 'https://h5.example/app.apk' }, frame);
    expect(seen).toEqual(['image https://h5.example/a.png', 'open https://h5.example/app.apk']);
  });

  // The third case has an id and an action but no tag; the fourth has the tag but no id, so it
  // passes the tag check and fails when read as a call. Null needs its own check, since its
  // `typeof` is "object".
  it.each([null, 'text', { id: 1, action: 'a' }, { [BRIDGE_TAG]: 1, action: 'a' }])(
    'ignores a message that is no bridge call: %j',
    (data) => {
      const frame = fakeWindow();
      const { host, calls } = hostWith(frame);
      host.receive({ data, origin: 'null', source: frame as never });
      expect(calls).toHaveLength(0);
    },
  );
});
