// A screen of 30 native ad slots hearing 1,000 native events through the ad stand-in's one
// stream, against 30 empty handlers on the same stream: what the slots' own reactions cost
// (each finished load makes every slot ask whether its ad is ready and build its view).
import { setMinLogLevel } from '../src/app/logging/log';
import { AdSettings } from '../src/app/startup/AdSettings';
import { PlatformPreferences } from '../src/app/startup/platformPreferences';
import type { AdMethod } from '../src/platform/ad/AdSdk';
import { SimulatedAdSdk } from '../src/platform/ad/SimulatedAdSdk';
import { AdPlacements } from '../src/discover/ads/adPlacements';
import { NativeAdSlotState } from '../src/discover/ads/nativeAdSlotState';
import type { Benchmark } from './benchmark';

const SLOTS = 30;
const EVENTS = 1_000;
const NAMES = [
  'nativeAdDidFinishLoading',
  'nativeAdDidShowNativeAd',
  'nativeAdDidClick',
  'nativeAdDidAdSourceAttempt',
];

/** The stand-in without a page, counting the readiness questions. */
class CountingSdk extends SimulatedAdSdk {
  readyAsked = 0;

  constructor() {
    super('http://ads.invalid/', undefined);
  }

  override invoke(method: AdMethod, args: Record<string, unknown>): unknown {
    if (method === 'nativeAdReady') this.readyAsked += 1;
    return super.invoke(method, args);
  }
}

function send(sdk: SimulatedAdSdk): void {
  for (let i = 0; i < EVENTS; i++) sdk.emit('NativeCall', NAMES[i % NAMES.length]!, 'null');
}

let readyPerRound = 0;

interface Input {
  ours: CountingSdk;
  slots: NativeAdSlotState[];
  empty: SimulatedAdSdk;
  stops: (() => void)[];
  restore: () => void;
}

const bench: Benchmark = {
  name: 'native ads: 1,000 events to 30 slots',
  async setup(): Promise<Input> {
    const restore = setMinLogLevel('warning');
    const ours = new CountingSdk();
    const placements = new AdPlacements({
      sdk: () => ours,
      prefs: new PlatformPreferences(() => undefined),
      settings: () => new AdSettings(() => undefined),
      canShow: () => true,
      now: Date.now,
    });
    const slots = Array.from(
      { length: SLOTS },
      () =>
        new NativeAdSlotState(
          'native',
          375,
          240,
          { onLoadFailed() {}, onClose() {}, onLoaded() {}, repaint() {} },
          placements,
          () => ours,
        ),
    );
    for (const slot of slots) slot.show();
    // The slots' loads finish before the timed events.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const empty = new SimulatedAdSdk('http://ads.invalid/', undefined);
    const stops = Array.from({ length: SLOTS }, () => empty.onEvent('NativeCall', () => {}));
    return { ours, slots, empty, stops, restore };
  },
  ours(input) {
    const { ours } = input as Input;
    ours.readyAsked = 0;
    send(ours);
    readyPerRound = ours.readyAsked;
  },
  baseline(input) {
    send((input as Input).empty);
  },
  teardown(input) {
    const { slots, stops, restore } = input as Input;
    for (const slot of slots) slot.dispose();
    for (const stop of stops) stop();
    restore();
  },
  note: () => `"nativeAdReady" asked ${readyPerRound} times a round`,
};

export default bench;
