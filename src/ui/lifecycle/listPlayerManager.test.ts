/*
 * Plays one video through the web player and the manager together, with a fake video element and
 * fake timers standing in for the browser. Commands go down from the manager to the element, and
 * element events come back through the shared callback map as buffering, position and pause state
 * and as reported actions.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ListPlayer, type ListPlayerEvents } from '../../platform/listPlayer/ListPlayer';
import { FakeVideo } from '../../platform/listPlayer/ListPlayer.testkit';
import { ChannelShortVideoPlayerManager } from './shortVideoPlayer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The manager and the web player share the callbacks by player id, as boot wires them.
it('turns the video element into the manager state and the viewing actions', () => {
  const callbacks = new Map<string, unknown>();
  const element = new FakeVideo();
  const player = new ListPlayer((id) => callbacks.get(id) as ListPlayerEvents | undefined, {
    createElement: () => element as unknown as HTMLVideoElement,
    hasUserGesture: () => true,
  });
  const reports: number[] = [];
  const manager = new ChannelShortVideoPlayerManager(player, callbacks, {
    reportAction: (_, action) => void reports.push(action),
    currentRoute: () => '/shortVideoTab',
  });
  // The player has to exist first: without a player id bindVideo stores no callbacks and every
  // command is dropped.
  manager.ensurePlayer(() => {});
  const video = { id: '1', videoId: 'v1', durationMs: 12_500 };
  manager.bindVideo(video);
  manager.addSource('v1-1', '/media/v1.mp4');
  manager.moveTo('v1-1');
  manager.play();
  element.readyState = 2;
  element.fire('loadedmetadata');
  element.currentTime = 5;
  element.fire('playing');
  expect(manager.isBuffering.value).toBe(false);
  vi.advanceTimersByTime(400);
  expect(manager.position.value).toBe(5000);
  expect(reports).toEqual([9]);
  // A finish counts from 1500 ms before the end: 12500 - 1500 = 11000, which 11 s just reaches.
  element.currentTime = 11;
  vi.advanceTimersByTime(200);
  expect(reports).toEqual([9, 10]);
  element.fire('pause');
  expect(manager.isPaused).toBe(true);
  expect(element.plays).toBe(1);
});
