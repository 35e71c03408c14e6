/*
 * Checks how the browser versions of the ad, login, face, speech and clipboard services answer
 * when the device or SDK behind them is absent or refuses. Hosts and engines are passed in through
 * constructors, so no browser global needs stubbing. The expected result is mostly an ordinary
 * reply, such as a code, an event or false; speech set-up without an engine is the case that
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAdSdk, NO_AD_SDK, type SplashAdEvent } from './ad/AdSdk';
import { BrowserClipboard } from './clipboard/BrowserClipboard';
import { BrowserCarrierAuth, CARRIER_AUTH_UNSUPPORTED } from './carrierAuth/CarrierAuth';
import { BrowserFacePlatform, FACE_READY_CODE, FACE_UNAVAILABLE_CODE } from './face/FacePlugin';
import { TtsService } from './tts/TtsService';
import { FakeSpeechEngine } from './tts/TtsService.testkit';

describe('the browser stand-ins answer as the app expects of a missing SDK', () => {
  it('a splash ad fails to load, so the splash-ad screen goes on', async () => {
    const sdk = new BrowserAdSdk();
    const events: SplashAdEvent[] = [];
    // The listener is registered before the load, so the failure event has somewhere to go.
    sdk.onSplashEvent((event) => events.push(event));
    await sdk.init('1', 'k');
    sdk.loadSplashAd('p', 5000);
    // One microtask turn leaves room for an event sent just after loadSplashAd returns.
    await Promise.resolve();
    expect(events).toEqual([{ name: 'splashDidFailToLoad', error: NO_AD_SDK }]);
  });

  it('one-click login answers the unsupported code to every call', async () => {
    const carrier = new BrowserCarrierAuth();
    const replies = [
      await carrier.init({ secretKey: 's', enableLog: true }),
      await carrier.checkEnv(),
      await carrier.preLogin(),
    ];
    expect(replies.map((reply) => reply.code)).toEqual(Array(3).fill(CARRIER_AUTH_UNSUPPORTED));
  });

  // Readiness depends on getUserMedia being there; the empty function shows that init needs no
  // real stream.
  it.each([
    [{ mediaDevices: { getUserMedia: () => {} } }, FACE_READY_CODE],
    [{ mediaDevices: {} }, FACE_UNAVAILABLE_CODE],
    [{}, FACE_UNAVAILABLE_CODE],
    [undefined, FACE_UNAVAILABLE_CODE],
  ])('face collection with %j answers %i', async (host, code) => {
    expect((await new BrowserFacePlatform(host).init()).code).toBe(code);
  });

  // The last column is the expected code; undefined matches an answer of none, read through the
  // optional chaining below.
  it.each([
    ['a refusal at the prompt is a cancel', new DOMException('no', 'NotAllowedError'), undefined],
    ['a missing camera fails', new DOMException('none', 'NotFoundError'), FACE_UNAVAILABLE_CODE],
  ])('face capture: %s', async (_name, error, code) => {
    const host = { mediaDevices: { getUserMedia: () => Promise.reject(error) } };
    expect((await new BrowserFacePlatform(host).collect())?.code).toBe(code);
  });
});

describe('text-to-speech', () => {
  it('sets up in order and speaks with its settings in a BCP 47 language', async () => {
    const engine = new FakeSpeechEngine();
    const tts = new TtsService(() => engine);
    expect(tts.ready).toBe(false);
    await tts.setup();
    // The order counts as well: toEqual on the list fails if the language were set before the
    // rate.
    expect(engine.settings).toEqual([
      ['rate', 0.4],
      ['volume', 1],
      ['pitch', 1],
      ['language', 'zh_CN'],
    ]);
    // The engine is set up with zh_CN, but the utterance carries the hyphenated zh-CN.
    await tts.speakText('你好');
    expect(engine.spoken).toEqual([
      { text: '你好', lang: 'zh-CN', rate: 0.4, volume: 1, pitch: 1 },
    ]);
  });

  // Columns are the text, the settings made in total and the utterances for each call. The text is
  // spoken twice, so the last row expects 4 settings, not 8, and 1 * 2 = 2 utterances.
  it.each([
    ['an empty text says nothing and sets nothing up', '', 0, 0],
    ['a missing text says nothing', undefined, 0, 0],
    ['speaking before set-up sets up first, once', '好', 4, 1],
  ])('%s', async (_, text, settings, spoken) => {
    const engine = new FakeSpeechEngine();
    const tts = new TtsService(() => engine);
    await tts.speakText(text);
    await tts.speakText(text);
    expect([engine.settings.length, engine.spoken.length]).toEqual([settings, spoken * 2]);
  });

  it('stays not ready without a speech engine', async () => {
    // The engine comes from a factory, so its absence shows at setup, not at construction.
    const tts = new TtsService(() => undefined);
    await expect(tts.setup()).rejects.toThrow('not available');
    expect(tts.ready).toBe(false);
  });

  it('the clipboard says whether it took the text: refused and missing are false', async () => {
    const written: string[] = [];
    // void drops the number that push returns, as writeText resolves to nothing.
    const allowed = { clipboard: { writeText: async (t: string) => void written.push(t) } };
    const refused = { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } };
    expect(await new BrowserClipboard(allowed as unknown as Navigator).writeText('a')).toBe(true);
    expect(await new BrowserClipboard(refused as unknown as Navigator).writeText('b')).toBe(false);
    expect(await new BrowserClipboard({} as Navigator).writeText('c')).toBe(false);
    // Only the permitted write reached the list.
    expect(written).toEqual(['a']);
  });
});
