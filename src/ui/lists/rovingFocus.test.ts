// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RovingFocus, type RovingFocusOptions } from './rovingFocus';

/**
 * Kept outside the tests so that the listeners and the observer are removed after each one, even
 * when it fails.
 */
let focus: RovingFocus | null = null;
afterEach(() => {
  focus?.dispose();
  focus = null;
  document.body.innerHTML = '';
});

/**
 * The button has no tabindex and the link has -1, covering both ways a control is restored when
 * its row becomes current: the attribute is removed, or its old value is put back.
 */
const itemHtml = (key: string) =>
  `<div data-roving-item="${key}"><span>${key}</span><button>${key} avatar</button>` +
  `<a href="#x" tabindex="-1">${key} quiet link</a></div>`;

function mount(keys: string[], options?: RovingFocusOptions): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `<button id="before">before</button><div id="items">${keys.map(itemHtml).join('')}</div>`;
  // The textarea sits outside `root`, so focusing it counts as leaving the list.
  document.body.append(root, Object.assign(document.createElement('textarea'), { id: 'after' }));
  focus = new RovingFocus(root, options);
  return root;
}

const item = (key: string) => document.querySelector<HTMLElement>(`[data-roving-item="${key}"]`)!;
/**
 * Reads the focused element itself, not its ancestors: null when focus is on a control inside a
 * row.
 */
const focusedKey = () => document.activeElement?.getAttribute('data-roving-item') ?? null;
/**
 * Answers what `dispatchEvent` does: false when the key was taken with `preventDefault`, true when
 * it was left alone. It must bubble, since the listener is on `root`.
 */
const press = (key: string, target = document.activeElement as HTMLElement) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
/** The MutationObserver reports after the current task's microtasks. */
const drawn = () => new Promise((done) => setTimeout(done, 0));

/** What Tab can reach in the list, in order. */
const tabStops = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('#items [tabindex], #items button, #items a')]
    .filter((e) => e.tabIndex >= 0)
    .map((e) => e.getAttribute('data-roving-item') ?? e.textContent);

describe('RovingFocus', () => {
  it('leaves one row and that row’s own controls as the Tab stops, following focus', () => {
    const root = mount(['a', 'b', 'c']);
    // The newest (last) row first; its link keeps the tabindex it was given.
    expect(tabStops(root)).toEqual(['c', 'c avatar']);
    // Plain focus, without a key, is enough to move the Tab stop: the `focusin` listener makes
    // this row the current one.
    item('a').focus();
    expect(tabStops(root)).toEqual(['a', 'a avatar']);
    expect(item('c').querySelector('a')!.getAttribute('tabindex')).toBe('-1');
  });

  // Rows stand top to bottom as a, b, c. The last two cases step past an end with no `reveal`
  // given, so focus stays.
  it.each([
    { from: 'c', keys: ['ArrowUp'], to: 'b' },
    { from: 'c', keys: ['ArrowUp', 'ArrowUp', 'ArrowDown'], to: 'b' },
    { from: 'b', keys: ['Home'], to: 'a' },
    { from: 'a', keys: ['End'], to: 'c' },
    { from: 'a', keys: ['ArrowUp'], to: 'a' },
    { from: 'c', keys: ['ArrowDown'], to: 'c' },
  ])('$keys from $from lands on $to', ({ from, keys, to }) => {
    const root = mount(['a', 'b', 'c']);
    item(from).focus();
    // The default target is worked out at each call, so every key goes to the row the previous one
    // focused.
    for (const key of keys) press(key);
    expect(focusedKey()).toBe(to);
    expect(tabStops(root)[0]).toBe(to);
  });

  it('leaves the keys of a control inside a row to the control', () => {
    mount(['a', 'b']);
    const avatar = item('b').querySelector('button')!;
    avatar.focus();
    // True means the default was not prevented: the target is the button, which lacks the row
    // attribute.
    expect(press('ArrowUp', avatar)).toBe(true);
    expect(document.activeElement).toBe(avatar);
  });

  it('rows drawn later join with no Tab stop of their own', async () => {
    const root = mount(['b']);
    // Makes b the remembered row. Without that the stop would pass to the last row, c, once it is
    // drawn.
    item('b').focus();
    root.querySelector('#items')!.insertAdjacentHTML('afterbegin', itemHtml('a'));
    root.querySelector('#items')!.insertAdjacentHTML('beforeend', itemHtml('c'));
    await drawn();
    expect(tabStops(root)).toEqual(['b', 'b avatar']);
  });

  it('past the drawn rows asks for more and moves on once they are drawn', async () => {
    const reveal = vi.fn(() => null);
    const root = mount(['b', 'c'], { reveal });
    item('b').focus();
    // No row stands above b, so the step is remembered as "one above b" and focus waits.
    press('ArrowUp');
    // False marks a single step, as opposed to a jump to the end itself.
    expect(reveal).toHaveBeenCalledWith('first', false);
    expect(focusedKey()).toBe('b');
    root.querySelector('#items')!.insertAdjacentHTML('afterbegin', itemHtml('a'));
    await drawn();
    expect(focusedKey()).toBe('a');
  });

  it('Home goes to the drawn top at once and to the true first row once it is drawn', async () => {
    // `reveal` names the true first row, a, although it is not drawn yet.
    const root = mount(['b', 'c'], { reveal: (towards) => (towards === 'first' ? 'a' : 'c') });
    item('c').focus();
    press('Home');
    expect(focusedKey()).toBe('b');
    // Another row is drawn above a, so the next check proves that focus goes to the named key and
    // not simply to the topmost row.
    root.querySelector('#items')!.insertAdjacentHTML('afterbegin', itemHtml('0') + itemHtml('a'));
    await drawn();
    expect(focusedKey()).toBe('a');
    // Met once: rows drawn above it later do not pull focus along.
    root.querySelector('#items')!.insertAdjacentHTML('afterbegin', itemHtml('older'));
    await drawn();
    expect(focusedKey()).toBe('a');
  });

  it('a row drawn after focus left the list takes nothing', async () => {
    const root = mount(['b', 'c'], { reveal: () => 'a' });
    item('c').focus();
    press('Home');
    // Focus outside `root` fires no `focusin` there, so the wish for a is still pending when it is
    // drawn; it is dropped then because the active element is no longer in the list.
    document.getElementById('after')!.focus();
    root.querySelector('#items')!.insertAdjacentHTML('afterbegin', itemHtml('a'));
    await drawn();
    expect(document.activeElement?.id).toBe('after');
  });
});
