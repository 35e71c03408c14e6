/*
 * Sends built drop events through a real window listener and collects what it shares. Drops differ
 * in where they land, whether something already took them and whether they carry files.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenForWindowDrops } from './shareIntake';
import type { SharedContent } from './sharedContent';

/** A drop of the files on the element, as the browser fires it (jsdom has no DragEvent). */
function drop(target: Element, files: File[], prevented = false): void {
  const event = new Event('drop', { bubbles: true, cancelable: true });
  // A plain Event has no dataTransfer, and the listener reads types and files from it.
  Object.defineProperty(event, 'dataTransfer', {
    value: { types: ['Files'], files, dropEffect: 'none' },
  });
  if (prevented) event.preventDefault();
  target.dispatchEvent(event);
}

let stop: (() => void) | undefined;
afterEach(() => {
  // The window outlives a test, so a listener left on it would hear later drops.
  stop?.();
  document.body.innerHTML = '';
});

describe('window drops', () => {
  it('a drop outside any chat is shared once; one inside a chat drop target is the chat’s', () => {
    document.body.innerHTML =
      '<main id="list"></main><section data-drop-target="chat"><p id="in-chat"></p></section>';
    const shared: SharedContent[] = [];
    stop = listenForWindowDrops((content) => shared.push(content));
    const picture = new File(['x'], 'a.png', { type: 'image/png' });

    drop(document.getElementById('list')!, [picture]);
    drop(document.getElementById('in-chat')!, [picture]);
    drop(document.getElementById('list')!, [picture], true);
    drop(document.getElementById('list')!, []);

    // Only the first drop counts: the second lands in a drop target, the third is already
    // prevented, the fourth has no files.
    expect(shared).toHaveLength(1);
    // The path holds a time and a counter, so only its last part is compared.
    expect(shared[0]!.files.map((f) => [f.kind, f.path.split('/').pop()])).toEqual([
      ['image', 'a.png'],
    ]);
    stop();
    drop(document.getElementById('list')!, [picture]);
    expect(shared).toHaveLength(1);
  });
});
