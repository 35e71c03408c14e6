/*
 * Renders the effect slot with one URL per case and checks which media element appears and how
 * often onDone has run by then.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GiftEffectView } from './GiftEffectView';

describe('GiftEffectView', () => {
  it.each([
    ['an SVGA movie: skipped, the slot empties', 'https://h/rocket.svga?v=2', null, 1],
    ['no effect: nothing plays', '', null, 1],
    ['a picture plays until its animation ends', 'https://h/rocket.png', 'img', 0],
    ['a clip plays until it ends', 'https://h/rocket.mp4', 'video', 0],
  ])('%s', (_, url, element, doneAtOnce) => {
    let done = 0;
    const { container } = render(<GiftEffectView url={url} onDone={() => (done += 1)} />);
    expect(container.querySelector('img, video')?.tagName.toLowerCase() ?? null).toBe(element);
    // Testing Library's render flushes effects before it returns, so a skipped URL has already
    // reported done here, while a picture or clip still waits for its end event.
    expect(done).toBe(doneAtOnce);
  });

  it('a picture that does not load is skipped', () => {
    let done = 0;
    const { container } = render(
      <GiftEffectView url="https://h/gone.png" onDone={() => (done += 1)} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(done).toBe(1);
  });
});
