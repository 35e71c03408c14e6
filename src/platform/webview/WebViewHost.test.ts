import { describe, expect, it } from 'vitest';
import { BRIDGE_TAG, callerKind, sandboxFor, WebViewHost, type IncomingCall } from './WebViewHost';

const APP = 'https://app.example';

describe('sandboxFor', () => {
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

function fakeWindow(children: unknown[] = []) {
  const posted: [unknown, string][] = [];
  const frames = Object.assign([...children], {});
  return { frames, posted, postMessage: (m: unknown, o: string) => void posted.push([m, o]) };
}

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
    calls[0]!.answer('{"token":"late"}');
    expect(frame.posted).toEqual([
      [{ [BRIDGE_TAG]: 1, id: 3, answer: '{}' }, 'https://h5.example'],
    ]);
  });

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
