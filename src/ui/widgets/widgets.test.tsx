/*
 * Checks the shared building blocks of the screens by rendering them and reading inline styles,
 * data attributes and test ids. The app bar tests work against a host navigator, and the image
 * tests against an in-memory file store; both are set for the whole module, so the hooks put them
 * back after each test. Browser events such as load and error are fired by hand, and the retry
 * test moves a fake clock. The table tests pair each input with the variant it should select.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { AppNavigator, type RouteSettings } from '../../platform/navigator/AppNavigator';
import { setHostNavigator } from '../overlay/hostNavigator';
import { buildAppBar } from './appBar';
import { AvatarImage, AvatarStack, ChatAvatar } from './avatars';
import { CountBadge, GenderIcon, UserLevelBadge } from './badges';
import { buildDivider } from './dividers';
import { AppImage } from './image/AppImage';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import type { FileStore } from '../../platform/files/FileStore';
import { setFileStore } from '../../platform/files/sharedFileStore';
import { ImageGridPicker } from './ImageGridPicker';
import { padSymmetric, wrapInkNoSplash } from './padding';
import { buildSvgIcon } from './SvgIcon';

/**
 * Each call adds a new container to the document. Queries on the returned one see that view alone,
 * while screen sees the views of earlier calls in the same test as well.
 */
const show = (node: ReactNode) => render(<>{node}</>).container;

/**
 * Known and unknown names resolve alike, to an opaque page without a transition, so a test can
 * push a name without registering it.
 */
function testNavigator(): AppNavigator {
  const resolved = (settings: RouteSettings) => ({
    settings,
    transition: 'none' as const,
    fullscreenDialog: false,
    opaque: true,
  });
  return new AppNavigator({ resolve: resolved, onUnknownRoute: resolved });
}

// Without this, a navigator set by one test would still serve the next, and fake timers would stay
// on.
afterEach(() => {
  setHostNavigator(undefined);
  vi.useRealTimers();
});

describe('buildAppBar', () => {
  it('with a title only: the back arrow at 22 × 22, the title 18 pt weight 600, no shadow; the arrow pops the page', () => {
    const navigator = testNavigator();
    // Two pages are pushed so that the pop has one to return to; the test goes on without waiting
    // for either result.
    void navigator.pushNamed('/main');
    void navigator.pushNamed('/chat');
    // The bar is given no navigator, so its arrow has to find this one when tapped.
    setHostNavigator(navigator);
    const bar = show(buildAppBar({ title: 'Settings' }));
    const arrow = bar.querySelector('[data-asset="assets/svgs/nav_back_icon.svg"]') as HTMLElement;
    expect([arrow.style.width, arrow.style.height]).toEqual(['22px', '22px']);
    const title = screen.getByText('Settings');
    expect([title.style.fontSize, title.style.fontWeight, title.style.textAlign]).toEqual([
      '18px',
      '600',
      'center',
    ]);
    const header = bar.querySelector('header')!;
    // An empty string means that no inline shadow was set.
    expect(header.style.boxShadow).toBe('');
    expect(header.getAttribute('data-elevation')).toBe('0');
    fireEvent.click(screen.getByLabelText('back'));
    // '/chat' was on top, so one pop leaves '/main' as the current route.
    expect(navigator.currentRouteName()).toBe('/main');
  });

  // A leading view takes the arrow's place with or without hideBack, and hideBack alone leaves the
  // place empty. Only the bar with neither option has the arrow.
  it.each([
    { options: { hideBack: true }, arrow: false, leading: false },
    { options: { hideBack: true, leading: <i data-testid="lead" /> }, arrow: false, leading: true },
    { options: { leading: <i data-testid="lead" /> }, arrow: false, leading: true },
    { options: {}, arrow: true, leading: false },
  ])('leading $options', ({ options, arrow, leading }) => {
    const bar = show(buildAppBar({ title: 'T', ...options }));
    expect(bar.querySelector('[data-asset="assets/svgs/nav_back_icon.svg"]') !== null).toBe(arrow);
    expect(screen.queryByTestId('lead') !== null).toBe(leading);
  });

  it('a dark bar tints the arrow and the title white; a titleView replaces the title', () => {
    const bar = show(
      buildAppBar({
        title: 'Hidden',
        titleColor: '#ffffff',
        backColor: '#ffffff',
        titleView: <b>Own</b>,
      }),
    );
    // The title was passed too, so its absence shows that titleView wins.
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Own')).toBeTruthy();
    const arrow = bar.querySelector('[data-asset="assets/svgs/nav_back_icon.svg"]') as HTMLElement;
    expect(arrow.getAttribute('data-tint')).toBe('#ffffff');
    // The first bar shows its own view in place of the title, so the title's colour needs a second
    // bar without a titleView.
    show(buildAppBar({ title: 'Dark', titleColor: '#ffffff' }));
    // The style reads back as rgb() although it was given in hex, while data-tint above keeps the
    // text as passed.
    expect(screen.getByText('Dark').style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('small building views', () => {
  it('buildSvgIcon keeps the SVG colours without a tint and paints through it as a mask with one', () => {
    const plain = show(buildSvgIcon('assets/svgs/more_horiz.svg'));
    expect(plain.querySelector('img')?.getAttribute('src')).toBe('/assets/svgs/more_horiz.svg');
    const tinted = show(
      buildSvgIcon('assets/svgs/more_horiz.svg', { color: 'red', width: 16, height: 12 }),
    );
    const span = tinted.querySelector('span')!;
    // The tint is the span's background, which shows through the mask; an img would bring the
    // picture's own colours, so there must be none.
    expect(span.style.backgroundColor).toBe('red');
    expect([span.style.width, span.style.height]).toEqual(['16px', '12px']);
    expect(tinted.querySelector('img')).toBeNull();
  });

  it('buildDivider: 0.5 high, 0.5 thick, full width; indent 16 starts 16 in', () => {
    // The outer element is the space the divider takes and its child is the line, so the height is
    // checked on both. The indent is a margin on the child.
    const line = show(buildDivider()).firstElementChild as HTMLElement;
    expect(line.style.height).toBe('0.5px');
    expect((line.firstElementChild as HTMLElement).style.height).toBe('0.5px');
    const indented = show(buildDivider({ indent: 16 })).firstElementChild!
      .firstElementChild as HTMLElement;
    expect(indented.style.marginLeft).toBe('16px');
  });

  it('padSymmetric with horizontal only leaves nothing above and below', () => {
    const box = show(padSymmetric(<i />, { horizontal: 16 })).firstElementChild as HTMLElement;
    // The omitted vertical value falls back to 0, which gives '0px 16px'.
    expect(box.style.padding).toBe('0px 16px');
  });

  it('wrapInkNoSplash: a tap in a field keeps its focus, a tap beside it closes the keyboard', () => {
    const area = show(
      wrapInkNoSplash(
        <div data-testid="space">
          <input data-testid="field" />
        </div>,
      ),
    );
    const field = screen.getByTestId('field');
    // A fired click moves no focus by itself, so the field is focused by hand; any later loss of
    // focus comes from the tap handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // This div is no control and lies in none, so the tap counts as beside the field and the
    // keyboard is hidden.
    fireEvent.click(screen.getByTestId('space'));
    expect(document.activeElement).not.toBe(field);
    expect(area).toBeTruthy();
  });
});

describe('AppImage', () => {
  let files: MemoryFileStore;
  let restore: FileStore | undefined;
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(async () => {
    logs = captureLogs();
    files = new MemoryFileStore();
    // One letter is enough content: the tests look at the address the image gets and not at its
    // pixels.
    await files.write('/a.png', new Blob(['x'], { type: 'image/png' }));
    // Setting a store hands back the one it replaced, which afterEach needs to restore it.
    restore = setFileStore(files);
    // The test DOM may lack these two functions. They are filled in only where missing, and stay
    // in place for the later tests.
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => {};
  });
  afterEach(() => {
    setFileStore(restore);
    logs.restore();
  });

  it.each([
    { source: 'https://cdn.example/a.png', kind: 'network' },
    { source: '//cdn.example/a.png', kind: 'network' },
    { source: 'data:image/png;base64,AAAA', kind: 'network' },
    { source: '', kind: 'network' },
    { source: '/a.png', kind: 'local' },
    { source: 'file:///a.png', kind: 'local' },
  ])('$source -> $kind', async ({ source, kind }) => {
    const view = show(<AppImage source={source} width={50} height={50} />);
    // An empty async act lets the pending file read settle and React apply its result; without it
    // the check below could come too early.
    await act(async () => {});
    expect(view.querySelector('[data-kit="app-image"]')?.getAttribute('data-source-kind')).toBe(
      kind,
    );
    if (kind === 'local') {
      expect(view.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    }
  });

  // 60 is below and 100 above the 80 px limit of the error view's text, while the icon shows at
  // both heights.
  it.each([
    { height: 60, text: false },
    { height: 100, text: true },
  ])(
    'an empty source ends in the error view; $height high shows the text: $text',
    ({ height, text }) => {
      show(<AppImage source="" width={100} height={height} />);
      const error = screen.getByTestId('image-error');
      expect(error.querySelector('[data-glyph="brokenImage"]')).not.toBeNull();
      expect(error.textContent === 'Image load failed').toBe(text);
    },
  );

  it('retries a failing address 3 times, 100 ms apart, then shows the error view', () => {
    vi.useFakeTimers();
    show(<AppImage source="https://cdn.example/broken.png" width={40} height={40} />);
    // Failures 1 to 3 are each followed by a 100 ms wait and a new try. The fourth, after the
    // loop, has no retry left, so the address is tried 1 + 3 = 4 times in all.
    for (let attempt = 0; attempt < 3; attempt++) {
      fireEvent.error(screen.getByTestId('network-image'));
      // Checked before the clock moves: while a retry is still due, the failure must not show.
      expect(screen.queryByTestId('image-error')).toBeNull();
      act(() => vi.advanceTimersByTime(100));
    }
    fireEvent.error(screen.getByTestId('network-image'));
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  it('shows the loading indicator until the picture arrives', () => {
    show(<AppImage source="https://cdn.example/a.png" width={40} height={40} />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // The test DOM does not load the picture here, so its arrival has to be fired by hand.
    fireEvent.load(screen.getByTestId('network-image'));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.getByTestId('network-image').style.display).toBe('block');
  });

  it('shows the local error view when the file cannot be read', async () => {
    // Only '/a.png' was written in beforeEach, so reading this path fails.
    show(<AppImage source="/gone.png" width={40} height={40} />);
    await act(async () => {});
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });
});

describe('avatars and badges', () => {
  it('ChatAvatar c2cUrl without a url loads the default head; groupUrl shows the group picture', () => {
    const person = show(<ChatAvatar kind="c2cUrl" url="" width={40} height={40} />);
    // Only the end of the address is matched, which leaves the server part free to change.
    expect(person.querySelector('img[data-testid="network-image"]')?.getAttribute('src')).toMatch(
      /\/avatar\/defaluHead\.png$/,
    );
    // Both avatars are in the document by now, so each is looked up in its own container.
    const group = show(<ChatAvatar kind="groupUrl" url="" width={40} height={40} />);
    expect(
      group.querySelector('[data-asset="assets/svgs/default_group_avatar.svg"]'),
    ).not.toBeNull();
  });

  // The font shrinks as the text grows: 11 px for one character, 9 px for two and 7 px for the
  // three of '99+'. A count of 0 leaves the badge in place with no text.
  it.each([
    { count: 100, text: '99+', size: '7px' },
    { count: 5, text: '5', size: '11px' },
    { count: 42, text: '42', size: '9px' },
    { count: 0, text: '', size: '11px' },
  ])('CountBadge $count -> "$text" at $size', ({ count, text, size }) => {
    const badge = show(<CountBadge count={count} width={18} height={18} />)
      .firstElementChild as HTMLElement;
    expect(badge.textContent).toBe(text);
    expect(badge.style.fontSize).toBe(size);
  });

  it('AvatarStack of 3 is 74 × 30, the pictures 22 apart', () => {
    const stack = show(<AvatarStack urls={['https://a/1', 'https://a/2', 'https://a/3']} />)
      .firstElementChild as HTMLElement;
    // The last picture starts at 2 × 22 = 44, and 74 - 44 leaves 30 for it, the same as the
    // height. Pictures 30 wide and 22 apart overlap by 8.
    expect([stack.style.width, stack.style.height]).toEqual(['74px', '30px']);
    const lefts = [...stack.children].map((child) => (child as HTMLElement).style.left);
    expect(lefts).toEqual(['0px', '22px', '44px']);
  });

  // The camera badge needs both an empty address and a tap handler; a picture, or an avatar that
  // cannot be tapped, goes without it.
  it.each([
    { url: 'https://a/me.png', onTap: true, badge: false },
    { url: '', onTap: true, badge: true },
    { url: '', onTap: false, badge: false },
  ])('AvatarImage url "$url", tappable $onTap: camera badge $badge', ({ url, onTap, badge }) => {
    show(<AvatarImage url={url} width={64} height={64} onTap={onTap ? () => {} : undefined} />);
    expect(screen.queryByTestId('camera-badge') !== null).toBe(badge);
  });

  it.each([
    { gender: 'Gender Male', asset: 'assets/svgs/male_icon.svg' },
    { gender: 'Gender Female', asset: 'assets/svgs/female_icon.svg' },
    { gender: 'unknown', asset: undefined },
  ])('GenderIcon $gender', ({ gender, asset }) => {
    const view = show(<GenderIcon gender={gender} width={16} height={16} />);
    // When no icon is drawn the optional chain ends in undefined, which is what the unknown row
    // expects.
    expect(view.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
  });

  // An empty path falls back to the level zero asset, an asset path is used as it is, and a web
  // address goes through the app image.
  it.each([
    { path: '', shows: 'asset' },
    { path: 'assets/images/level_3.png', shows: 'asset' },
    { path: 'https://cdn.example/level.png', shows: 'network' },
  ])('UserLevelBadge "$path" -> $shows', ({ path, shows }) => {
    const view = show(<UserLevelBadge path={path} width={24} height={24} />);
    if (shows === 'asset') {
      expect(view.querySelector('img')?.getAttribute('data-asset')).toBe(
        path || 'assets/images/level_zero.png',
      );
    } else {
      expect(view.querySelector('[data-kit="app-image"]')).not.toBeNull();
    }
  });

  // Nine pictures are the limit: with 8 the add tile takes the ninth place, with 9 it is gone.
  it.each([
    { count: 9, addTile: false },
    { count: 8, addTile: true },
  ])('ImageGridPicker with $count images: add tile $addTile', ({ count, addTile }) => {
    const onRemove = vi.fn();
    const images = Array.from({ length: count }, (_, i) => `https://a/${i}.png`);
    show(<ImageGridPicker kind="network" images={images} onAdd={() => {}} onRemove={onRemove} />);
    expect(screen.getAllByTestId('picked-image')).toHaveLength(count);
    expect(screen.queryByTestId('add-image') !== null).toBe(addTile);
    // Index 2 is the third picture's button: the callback gets the zero-based position, not the
    // address.
    fireEvent.click(screen.getAllByLabelText('remove')[2]!);
    expect(onRemove).toHaveBeenCalledWith(2);
  });
});
