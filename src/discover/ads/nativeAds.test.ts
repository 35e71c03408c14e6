/*
 * Checks the native ad layouts, the renderer's reading of heights and colours, the slot state and
 * the PublicityItem record. For the slots, the rig joins the real AdPlacements to a fake SDK and
 * an in-memory store; a test shows a slot, emits native events by hand, then looks at the slot's
 * view, its callbacks and the calls the fake recorded. Slots made from one rig share that SDK, so
 * one event reaches all of them that are listening.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdSettings } from '../../app/startup/AdSettings';
import { PlatformPreferences } from '../../app/startup/platformPreferences';
import type { KeyValueStore } from '../../app/storage/KeyValueStore';
import { FakeAdSdk } from '../../platform/ad/AdSdk.testkit';
import { cssColor, nativeAdHeight } from '../../platform/ad/nativeAdRenderer';
import { AdPlacements } from './adPlacements';
import { drawNativeAdLayout, nativeAdLayout } from './nativeAdLayout';
import { NativeAdSlotState, type NativeSlotKind } from './nativeAdSlotState';
import { PublicityItem } from '../../im/models/serviceRecords';

/**
 * The default entries give both placements a readable id; an empty list leaves both ids missing.
 */
function rig(
  entries: [string, string][] = [
    ['sdk_pref_52975471', 'p-native'],
    ['sdk_pref_42567534', 'p-draw'],
  ],
) {
  const map = new Map<string, unknown>(entries);
  const kv: KeyValueStore = {
    isOpen: true,
    get: (key) => map.get(key),
    put: async (key, value) => {
      map.set(key, value);
      return true;
    },
    remove: async (key) => map.delete(key),
  };
  const sdk = new FakeAdSdk();
  const placements = new AdPlacements({
    sdk: () => sdk,
    prefs: new PlatformPreferences(() => kv),
    settings: () => new AdSettings(() => kv),
    canShow: () => true,
    now: () => 0,
  });
  // The mocks are returned beside the state, so a test can tell which callbacks one slot fired
  // while another listens on the same SDK.
  const slot = (kind: NativeSlotKind = 'native', width = 375, height = 812) => {
    const callbacks = {
      onLoadFailed: vi.fn(),
      onClose: vi.fn(),
      onLoaded: vi.fn(),
      repaint: vi.fn(),
    };
    return {
      state: new NativeAdSlotState(kind, width, height, callbacks, placements, () => sdk),
      ...callbacks,
    };
  };
  // The placement id can be any text, because a slot reads only the event's name and message.
  const native = (name: string, message = '') =>
    sdk.emit('NativeCall', name, 'whatever', { requestMessage: message });
  return { sdk, placements, slot, native };
}

const box = (e: { x: number; y: number; width: number; height: number }) => [
  e.x,
  e.y,
  e.width,
  e.height,
];

describe('the layout description', () => {
  it('places the parts for a screen 375 wide', () => {
    const layout = nativeAdLayout(375);
    expect(box(layout.parent)).toEqual([0, 0, 375, 340]);
    // The width is 375 - 20 = 355 and the height 375 * 0.6 = 225.
    expect(box(layout.mainImage)).toEqual([10, 100, 355, 225]);
    expect(box(layout.cta)).toEqual([265, 40, 100, 50]);
    expect(box(layout.title)).toEqual([70, 40, 185, 20]);
    expect(box(layout.dislike)).toEqual([345, 10, 20, 20]);
    expect(box(drawNativeAdLayout(375).mainImage)).toEqual([0, 100, 375, 667.5]);
    // The draw layout changes nothing but the picture, so its button has to equal the native one
    // in full.
    expect(drawNativeAdLayout(375).cta).toEqual(layout.cta);
  });

  it('writes every attribute map in the SDK key order with the fixed click and corners', () => {
    const cta = nativeAdLayout(375).cta;
    // The key list is compared as an array because comparing the objects themselves would not
    // notice a changed order.
    expect(Object.keys(cta)).toEqual([
      'x',
      'y',
      'width',
      'height',
      'backgroundColorStr',
      'textColorStr',
      'textSize',
      'textAlignmentStr',
      'isCustomClick',
      'cornerRadius',
    ]);
    expect(cta).toMatchObject({
      backgroundColorStr: '#2095F1',
      textColorStr: '#FFFFFF',
      textAlignmentStr: 'center',
      isCustomClick: false,
      cornerRadius: 0,
    });
    // The dislike part is given only a box, so it shows the default colours, text size and
    // alignment.
    expect(nativeAdLayout(375).dislike).toMatchObject({
      backgroundColorStr: '#FFFFFF',
      textColorStr: '#000000',
      textSize: 15,
      textAlignmentStr: 'left',
    });
  });

  it('grows the adaptive area to hold the tallest part', () => {
    // The strip at the bottom ends at 315 + 25 = 340, level with the parent, and the picture ends
    // at 325, so nothing needs to grow.
    expect(nativeAdHeight(nativeAdLayout(375), true)).toBe(340);
    // Here the picture ends at 100 + 667.5 = 767.5 and sets the height.
    expect(nativeAdHeight(drawNativeAdLayout(375), true)).toBe(767.5);
    // With the adaptive flag off, the parent's 340 stands although the picture is taller.
    expect(nativeAdHeight(drawNativeAdLayout(375), false)).toBe(340);
  });

  // In the eight-digit form the alpha comes first: 7F is 127, and 127 / 255 gives 0.498. Colour
  // names, a wrong number of digits and digits that are not hexadecimal all read as undefined.
  it.each([
    ['#2095F1', '#2095F1'],
    ['#7F000000', 'rgba(0, 0, 0, 0.498)'],
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['clearColor', 'transparent'],
    ['red', undefined],
    ['#12345', undefined],
    ['#GG0000', undefined],
  ])('reads the colour %s', (text, css) => {
    expect(cssColor(text)).toBe(css);
  });
});

describe('a native slot', () => {
  it('listens once and loads with its width and the SDK fitting the height', () => {
    const { sdk, slot } = rig();
    // The 240 given here must not reach the SDK: a native slot sends height 0 in its place.
    const { state } = slot('native', 375, 240);
    state.show();
    // The second show keeps the existing subscription but does send another load, which is why
    // only the first load is compared below.
    state.show();
    expect(sdk.listening('NativeCall')).toBe(1);
    expect(sdk.callsOf('loadNativeAd')[0]).toEqual({
      placementID: 'p-native',
      extraDic: {
        size: expect.objectContaining({ x: 0, y: 0, width: 375, height: 0 }),
        isAdaptiveHeight: true,
      },
    });
  });

  it('draw slots load the draw placement with the screen size', () => {
    const { sdk, slot } = rig();
    // Unlike a native slot, a draw slot passes its own height on.
    slot('draw', 390, 844).state.show();
    expect(sdk.callsOf('loadNativeAd')[0]).toMatchObject({
      placementID: 'p-draw',
      extraDic: { size: { width: 390, height: 844 } },
    });
  });

  it('two slots, one finished load: both ask whether the ad is ready and both show it', () => {
    const { sdk, slot, native } = rig();
    const a = slot();
    const b = slot();
    a.state.show();
    b.state.show();
    native('nativeAdDidFinishLoading');
    // The single event makes each slot ask for itself, and since both use the same placement the
    // two questions are identical.
    expect(sdk.callsOf('nativeAdReady')).toEqual([
      { placementID: 'p-native' },
      { placementID: 'p-native' },
    ]);
    for (const s of [a, b]) {
      expect(s.state.view).toMatchObject({
        placementID: 'p-native',
        sceneID: '',
        isAdaptiveHeight: true,
      });
      expect(s.repaint).toHaveBeenCalledTimes(1);
      expect(s.onLoaded).toHaveBeenCalledTimes(1);
    }
  });

  it('closing drops the view and removes the ad once; going away removes it again', () => {
    const { sdk, slot, native } = rig();
    const a = slot();
    a.state.show();
    native('nativeAdDidFinishLoading');
    // The close clears the view before onClose is called, then removes the ad from the SDK.
    native('nativeAdDidTapCloseButton');
    expect(a.state.view).toBeUndefined();
    expect(a.onClose).toHaveBeenCalledTimes(1);
    expect(sdk.callsOf('removeNativeAd')).toEqual([{ placementID: 'p-native' }]);
    a.state.dispose();
    // Disposing removes the ad without checking whether a close has done so already, hence two
    // calls.
    expect(sdk.callsOf('removeNativeAd')).toHaveLength(2);
    expect(sdk.listening('NativeCall')).toBe(0);
    // With the listener gone this event reaches nobody, so onLoaded stays at the one call from
    // before.
    native('nativeAdDidFinishLoading');
    expect(a.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('draw slots remove the draw placement', () => {
    const { sdk, slot, native } = rig();
    const d = slot('draw');
    d.state.show();
    // No load has finished, so there is no view to drop; the close still removes the placement,
    // and disposing removes it a second time.
    native('nativeAdDidTapCloseButton');
    d.state.dispose();
    expect(sdk.callsOf('removeNativeAd')).toEqual([
      { placementID: 'p-draw' },
      { placementID: 'p-draw' },
    ]);
  });

  it.each([
    ['not ready after a finished load', 'nativeAdDidFinishLoading', false, 0],
    ['a failed load', 'nativeAdFailToLoadAD', true, 1],
    ['a click', 'nativeAdDidClick', true, 0],
    ['an unknown event', 'nativeAdSomethingElse', true, 0],
  ])('%s: no view, %4$i failure callbacks', (_name, event, ready, failures) => {
    const { sdk, slot, native } = rig();
    // Only the first row turns readiness off. In the others the SDK would answer yes, which shows
    // that no event but a finished load makes a slot build its view.
    sdk.nativeReady = ready;
    const a = slot();
    a.state.show();
    native(event, 'no fill');
    expect(a.state.view).toBeUndefined();
    expect(a.onLoaded).not.toHaveBeenCalled();
    expect(a.onLoadFailed).toHaveBeenCalledTimes(failures);
    expect(a.onClose).not.toHaveBeenCalled();
  });

  it('sends a missing placement id as the text null', () => {
    // With no stored entries the lookup finds no id, and the load still goes out, carrying the
    // replacement text.
    const { sdk, slot } = rig([]);
    slot().state.show();
    expect(sdk.callsOf('loadNativeAd')[0]?.placementID).toBe('null');
  });
});

describe('PublicityItem', () => {
  it('reads the absent fields as their fallbacks and an empty date-time as none', () => {
    // The id is given as a number and comes back as the text 42, while the fields left out take
    // their fallbacks.
    const item = PublicityItem.fromJson({ id: 42, adName: 'Spring', adStartTime: '' });
    expect(item.toMap()).toEqual({
      id: '42',
      userId: '',
      adName: 'Spring',
      adCover: '',
      adPosition: -1,
      adSort: -1,
      adType: -1,
      adLinks: '',
      adStartTime: null,
      adEndTime: null,
      updateTime: null,
      createTime: null,
    });
  });

  it('keeps the twelve keys in order and the date-times as text', () => {
    // The input has its keys in another order and lacks most of them, so the order checked below
    // can only come from toMap.
    const map = PublicityItem.fromJson({
      createTime: '2025-03-02T15:04:05.000Z',
      adPosition: 2,
      adLinks: 'https://shop.test/a',
    }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'userId',
      'adName',
      'adCover',
      'adPosition',
      'adSort',
      'adType',
      'adLinks',
      'adStartTime',
      'adEndTime',
      'updateTime',
      'createTime',
    ]);
    expect(map).toMatchObject({ adPosition: 2, createTime: '2025-03-02T15:04:05.000Z' });
  });

  it.each([
    ['a text position', { adPosition: '2' }],
    ['a date-time that is not one', { adEndTime: 'soon' }],
  ])('refuses %s', (_name, map) => {
    // Fallbacks are for absent fields: a value that is present but of the wrong kind throws, so
    // the text 2 is not turned into a number.
    expect(() => PublicityItem.fromJson(map)).toThrow();
  });
});
