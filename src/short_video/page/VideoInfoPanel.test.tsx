/*
 * Renders the info panel over a real player manager whose channel is a fake, so tests set playback
 * state on the manager and read the resulting commands from the channel. They cover when the
 * progress bar appears, how arrow keys seek, and how a goods title and its link behave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChannelShortVideoPlayerManager } from '../../ui/lifecycle/shortVideoPlayer';
import { FakeVideoPlayerChannel } from '../../ui/lifecycle/shortVideoPlayer.testkit';
import { ShortVideo } from '../models/shortVideoModels';
import { VideoInfoPanel } from './VideoInfoPanel';

/**
 * The duration goes in as a string of seconds, while positions and seeks are in milliseconds.
 * Goods info is added only when a title is given.
 */
function setup(seconds: string, goodsTitle?: string) {
  const channel = new FakeVideoPlayerChannel();
  const manager = new ChannelShortVideoPlayerManager(channel);
  manager.ensurePlayer(() => {});
  const video = ShortVideo.fromJson({
    videoId: 'v1',
    nickName: 'Ann',
    playResponse: { playInfoList: [{ playURL: '/m.mp4', duration: seconds }] },
    ...(goodsTitle
      ? { extInfo: { title: goodsTitle, coverUrl: '', linkUrl: '/transferAccounts' } }
      : {}),
  });
  manager.bindVideo(video);
  const opened: string[] = [];
  render(
    <VideoInfoPanel
      manager={manager}
      video={video}
      onAuthor={() => {}}
      openWebPage={(url) => opened.push(url)}
      dragging={false}
      onDragging={() => {}}
    />,
  );
  return { manager, channel, opened };
}

describe('VideoInfoPanel', () => {
  it.each([
    ['25', false],
    ['31', true],
  ])('a %s s video shows the bar once loading ends: %s', (seconds, shown) => {
    const { manager } = setup(seconds);
    // No bar yet for either length, as buffering has not been switched off.
    expect(screen.queryByRole('slider')).toBeNull();
    act(() => (manager.isBuffering.value = false));
    expect(screen.queryByRole('slider', { name: 'Video progress' }) !== null).toBe(shown);
  });

  it('seeks 5 s with the arrow keys, within the video', () => {
    const { manager, channel } = setup('31');
    act(() => (manager.isBuffering.value = false));
    act(() => (manager.position.value = 28_000));
    const bar = screen.getByRole('slider');
    fireEvent.keyDown(bar, { key: 'ArrowLeft' });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    fireEvent.keyDown(bar, { key: 'ArrowRight' });
    const seeks = channel.calls.filter((c) => c.method === 'seekTo').map((c) => c.args.position);
    // From 28 s, left gives 23 and right 28; the next right would be 33 but stops at the 31 s end.
    // Each press counts from the previous target.
    expect(seeks).toEqual([23_000, 28_000, 31_000]);
    expect(bar.getAttribute('aria-valuetext')).toBe('00:31 / 00:31');
  });

  // The marquee starts between these two lengths: 31 characters stay still, 32 scroll.
  it.each([
    ['a'.repeat(31), false],
    ['a'.repeat(32), true],
  ])('a goods title of its length scrolls: %#', (title, scrolls) => {
    const { opened } = setup('6', title);
    const chip = screen.getByRole('button', { name: title });
    expect(chip.querySelector('[data-kit="goods-marquee"]') !== null).toBe(scrolls);
    // An app route from a creator's link opens nothing.
    fireEvent.click(chip);
    expect(opened).toEqual([]);
  });
});
