// The preview page as a user meets it, in Chinese: ticks and the send count, and the page
// for a pick without pictures.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { createAppNavigator } from '../../app/routes/navigation';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import MediaSendPreviewPage from './MediaSendPreviewPage';

// The assertions look for Chinese labels, so the locale has to be set before a page is rendered.
beforeAll(() => translationService.setLocale(parseLocale('zh_CN')));

/**
 * The title is the bare id because the page uses it as the accessible name of each thumbnail tab,
 * which the tests look up.
 */
const entry = (id: string, kind: 'image' | 'video'): MediaLibraryEntry => ({
  id,
  kind,
  title: id,
  mimeType: kind === 'image' ? 'image/png' : 'video/mp4',
  file: new Blob([id], { type: kind === 'image' ? 'image/png' : 'video/mp4' }),
  width: 0,
  height: 0,
  seconds: 0,
});

/**
 * Pushes a route below the preview, then renders the page by hand for the current route. The
 * returned promise settles with whatever the page passes to closeRoute.
 */
function open(entries: MediaLibraryEntry[]) {
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const args = { entries };
  const result = navigator.pushNamed<MediaLibraryEntry[]>('/mediaSendPreview', args);
  render(
    <MediaSendPreviewPage
      navigator={navigator}
      route={navigator.currentRoute!}
      name="/mediaSendPreview"
      arguments={args}
      params={undefined}
    />,
  );
  return result;
}

it('three images and a video: unticking the images sends the video alone', async () => {
  const result = open([
    entry('a', 'image'),
    entry('v', 'video'),
    entry('b', 'image'),
    entry('c', 'image'),
  ]);
  // The count covers the video too, although it has no tab.
  expect(screen.getByRole('button', { name: '发送(4)' })).toBeTruthy();
  for (const name of ['a', 'b', 'c']) {
    // The page has a single checkbox, which belongs to the current image, so each tab must be
    // opened before its tick can be changed.
    fireEvent.click(screen.getByRole('tab', { name }));
    fireEvent.click(screen.getByRole('checkbox'));
  }
  expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  fireEvent.click(screen.getByRole('button', { name: '发送(1)' }));
  expect((await result)?.map((e) => e.id)).toEqual(['v']);
});

it('videos only: says there is nothing to preview and goes back with nothing', async () => {
  const result = open([entry('v', 'video')]);
  expect(screen.getByText('没有可预览的图片')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '点击返回' }));
  // The video is still ticked at this point, but the button calls back, which finishes with null
  // instead of the ticked entries.
  expect(await result).toBeNull();
});
