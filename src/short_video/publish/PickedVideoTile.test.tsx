import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PickedVideoTile } from './PickedVideoTile';

const video = new Blob([new Uint8Array(8)], { type: 'video/mp4' });
const frame = async (): Promise<Blob | null> =>
  new Blob([new Uint8Array(4)], { type: 'image/jpeg' });

describe('PickedVideoTile', () => {
  it.each([
    ['no file', null, frame],
    ['an unreadable file', video, async (): Promise<Blob | null> => null],
  ])('%s keeps the waiting box', async (_, file, thumbnail) => {
    const { container } = render(
      <PickedVideoTile
        video={file}
        width={100}
        height={150}
        showClose={false}
        thumbnail={thumbnail}
      />,
    );
    // The null answer is already queued when the tile has rendered, so one microtask turn lets it
    // arrive before the box is checked.
    await Promise.resolve();
    expect(container.querySelector('[data-ready="false"] [role="progressbar"]')).not.toBeNull();
  });

  it('shows the frame, and the close mark only when asked', async () => {
    const shown = render(
      <PickedVideoTile
        video={video}
        width={100}
        height={150}
        showClose={false}
        thumbnail={frame}
      />,
    );
    // Matches by attribute, because a ready tile without its close mark has no text to find.
    await shown.findByText((_, el) => el?.getAttribute('data-ready') === 'true');
    expect(shown.queryByRole('button')).toBeNull();
    shown.unmount();
    const closable = render(
      <PickedVideoTile video={video} width={100} height={150} showClose thumbnail={frame} />,
    );
    await closable.findByRole('button', { name: 'Delete' });
  });
});
