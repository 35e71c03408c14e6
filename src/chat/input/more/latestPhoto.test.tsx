// The latest-photo suggestion over a scripted media library: which photo is recent enough,
// once per run, and the bubble's 200 ms and 5 s.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaLibrary } from '../../../platform/gallery/FakeMediaLibrary.testkit';
import { LatestPhotoMemory, latestPhotoToSuggest, type SuggestedPhoto } from './latestPhoto';
import { LatestPhotoBubble } from './MorePanelView';

/**
 * The extra 400 ms make rounding visible: the window's start is counted from the whole second,
 * while its end keeps the milliseconds.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0, 400);
const HOUR = 3_600_000;

let library: FakeMediaLibrary;
beforeEach(() => {
  library = new FakeMediaLibrary();
});

describe('the photo to suggest', () => {
  // The window is 120,000,000 ms. 33 h is 118,800,000 ms and falls inside, 34 h is 122,400,000 ms
  // and falls outside. The third row lands exactly on createdFromMs, so the lower bound is
  // inclusive.
  it.each([
    ['33 h old', 33 * HOUR, '/dcim/a.jpg'],
    ['34 h old', 34 * HOUR, null],
    ['just inside 120,000 s', 120_000_000, '/dcim/a.jpg'],
  ])('a photo %s', async (_, age, expected) => {
    library.photos.push({ path: '/dcim/a.jpg', createdMs: Math.floor(NOW / 1000) * 1000 - age });
    // A fresh memory per row is needed because the rows reuse one path, which a shared memory
    // would hold back after its first offer.
    const found = await latestPhotoToSuggest(library, NOW, new LatestPhotoMemory());
    expect(found?.path ?? null).toBe(expected);
    expect(library.queries).toEqual([
      {
        onlyAll: true,
        kind: 'image',
        createdFromMs: (Math.floor(NOW / 1000) - 120_000) * 1000,
        createdToMs: NOW,
      },
    ]);
  });

  it('suggests a photo once per run, a newer one again; a failing library suggests nothing', async () => {
    const memory = new LatestPhotoMemory();
    library.photos.push({ path: '/dcim/a.jpg', createdMs: NOW - HOUR });
    const paths = async () => (await latestPhotoToSuggest(library, NOW, memory))?.path ?? null;
    expect([await paths(), await paths()]).toEqual(['/dcim/a.jpg', null]);
    // Placed at the front because the lookup considers just the first asset of an album. Its path
    // differs from the remembered one, so it is offered.
    library.photos.unshift({ path: '/dcim/b.jpg', createdMs: NOW - 1000 });
    expect(await paths()).toBe('/dcim/b.jpg');
    library.failing = true;
    // This photo is new and recent, so the null below can come only from the failing library.
    library.photos.unshift({ path: '/dcim/c.jpg', createdMs: NOW });
    expect(await paths()).toBeNull();
  });
});

describe('the bubble', () => {
  // Fake timers let the tests stop one millisecond before each change of the bubble.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const bubble = () => screen.queryByRole('button', { name: '你可能要发送的照片:' });

  it('shows 200 ms after opening and hides itself 5 s later', async () => {
    // The bubble uses the module's own memory, which lasts across the tests of this file. Each
    // bubble test therefore needs a path of its own.
    library.photos.push({ path: '/dcim/bubble-1.jpg', createdMs: NOW - HOUR });
    render(<LatestPhotoBubble library={library} now={() => NOW} onSend={() => undefined} />);
    // The async form also lets the lookup's promises settle, without which the delay timer would
    // not have been set. At 199 ms the bubble is still absent, and one more millisecond brings it.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(bubble()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bubble()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(bubble()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bubble()).toBeNull();
  });

  it('a tap sends the photo and hides the bubble; the next opening offers it no more', async () => {
    library.photos.push({ path: '/dcim/bubble-2.jpg', createdMs: NOW - HOUR });
    const sent: SuggestedPhoto[] = [];
    const view = render(
      <LatestPhotoBubble library={library} now={() => NOW} onSend={(p) => void sent.push(p)} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(bubble()!);
    expect([sent.map((p) => p.path), bubble()]).toEqual([['/dcim/bubble-2.jpg'], null]);

    // Unmounting and rendering again stands for closing and reopening the panel.
    view.unmount();
    render(<LatestPhotoBubble library={library} now={() => NOW} onSend={() => undefined} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Two queries prove that the second opening did look, so the missing bubble is due to the
    // remembered path and not to a skipped lookup.
    expect(library.queries).toHaveLength(2);
    expect(bubble()).toBeNull();
  });
});
