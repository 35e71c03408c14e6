/*
 * Renders the tiles and checks what a user meets: texts, button names and which callback a click
 * reaches. The works tile goes through one helper that builds the video and hands back the spies
 * and elements. The empty view and the gift tile are rendered directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { ShortVideo } from '../models/shortVideoModels';
import { VideoGiftTile } from './VideoGiftTile';
import { VideoNoVideoView } from './VideoNoVideoView';
import { VideoWorksTile } from './VideoWorksTile';

// The button names and state texts below are the zh_CN translations, so the locale must be set
// before a tile renders.
beforeAll(() => translationService.setLocale(parseLocale('zh_CN')));

function tile(status: string, deletable: boolean, clickNum: number | null = 12) {
  const video = ShortVideo.fromJson({
    videoId: 'v1',
    status,
    clickNum,
    coverUrl: 'https://h.test/c.jpg',
  });
  const onTap = vi.fn();
  const onDelete = vi.fn();
  render(<VideoWorksTile video={video} deletable={deletable} onTap={onTap} onDelete={onDelete} />);
  // A query, not a get: a missing delete button is a valid result here and must come back as null
  // instead of throwing.
  const deleteButton = screen.queryByRole('button', { name: '删除' });
  return { onTap, onDelete, deleteButton, tile: screen.getByTestId('video-works-tile') };
}

describe('VideoWorksTile', () => {
  it.each([
    ['0', true, '审核中', false],
    ['0', false, '审核中', false],
    ['2', true, '视频违规', true],
    ['2', false, '视频违规', false],
    ['7', true, '未知', false],
    ['', true, '未知', false],
  ])('status "%s", deletable %s: "%s", delete %s', (status, deletable, text, canDelete) => {
    const { deleteButton, tile: shown } = tile(status, deletable);
    // An exact match, so it also proves that the count of 12 stays hidden while the video is not
    // approved.
    expect(shown.textContent).toBe(text);
    expect(deleteButton !== null).toBe(canDelete);
    expect(shown.querySelector('[data-kit="app-image"]')).toBeNull();
  });

  it('deletes a rejected own video without opening it, and opens on a tap elsewhere', () => {
    const { onTap, onDelete, deleteButton, tile: shown } = tile('2', true);
    fireEvent.click(deleteButton!);
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The first button in the tile is the one that opens it; the delete button follows as its
    // sibling. The delete count staying at 1 shows that the two do not trigger each other.
    fireEvent.click(shown.querySelector('button')!);
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [12, '12'],
    [null, ''],
  ])('shows an approved video by its cover, with the count %s', (clickNum, clicks) => {
    // Deletable is true here, so the missing delete button comes from the approved status alone.
    const { deleteButton, tile: shown } = tile('1', true, clickNum);
    expect(shown.querySelector('[data-kit="app-image"]')).not.toBeNull();
    expect(screen.getByTestId('video-clicks').textContent).toBe(clicks);
    // Its name: what the cover shows, then the count.
    expect(
      screen.getByRole('button', { name: new RegExp(`^打开视频\\s*${clicks}$`) }),
    ).toBeTruthy();
    expect(deleteButton).toBeNull();
  });
});

describe('the other tiles', () => {
  it('offer the way to another tab only when asked', () => {
    // The callback is passed in both renders, which shows that showButton alone decides whether
    // the button appears.
    const onButton = vi.fn();
    const { rerender } = render(
      <VideoNoVideoView showButton={false} videoTypeName="推荐" onButton={onButton} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<VideoNoVideoView showButton videoTypeName="推荐" onButton={onButton} />);
    fireEvent.click(screen.getByRole('button', { name: '查看推荐' }));
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  // textContent joins the spans without a gap, so the name Rose and the price line "5 礼物" read as
  // "Rose5 礼物". Without a price the whole line is left out, its unit included.
  it.each([
    ['5', 'Rose5 礼物'],
    [undefined, 'Rose'],
  ])('a gift priced %s shows "%s"', (price, text) => {
    render(<VideoGiftTile picture="assets/x.png" name="Rose" price={price} onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(text);
  });
});
