/*
 * Renders the display views and checks what reaches the DOM: places, sizes, texts, logs and
 * listener counts. What a test DOM cannot supply is handed in instead: fixed screen measures, a
 * ticker moved by hand, picture sizes through a context and a recording canvas context. The
 * helpers stand just before the groups that use them. Fake timers are switched on only for the
 * auto-scroll group, because the picture and painter tests wait for real promises and animation
 * frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenController } from '../../app/controller/ScreenController';
import { captureLogs } from '../../app/logging/captureLogs';
import { ManualTicker } from '../lifecycle/AnimationController';
import { ValueNotifier } from '../lifecycle/notifiers';
import { useConfigurationChange, useNotifierListener } from '../lifecycle/viewLifecycle';
import { PainterCanvas } from '../painters/PainterCanvas';
import type { Painter } from '../painters/Painter';
import { recordingContext } from '../painters/recordingContext';
import { AutoScrollRow } from './AutoScrollRow';
import { BadgeIcon } from './BadgeIcon';
import { ConversationSummaryLine } from './ConversationSummaryLine';
import { DraggableFloatingView } from './DraggableFloatingView';
import { FloatingCorner } from './floatingGeometry';
import { MediaThumbnail } from './MediaThumbnail';
import { MomentStripCard } from './MomentStripCard';
import { PictureSizeContext, type PictureSize } from './pictureSize';
import {
  momentsEntryBadge,
  shortVideoEntryBadge,
  SocialEntryBadge,
  SocialTrailingKind,
} from './SocialEntryBadge';

// Undoes the fake clock of the auto-scroll group; left in place, it would stall the later tests
// that wait for an element or a frame.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With the default box of 105 by 136 this gives the numbers used below: right edge 400 - 105 - 16
 * = 279, top bound 24 + 56 = 80, lowest y 800 - 136 - 34 = 630.
 */
const SCREEN = { width: 400, height: 800, topInset: 24, bottomInset: 34 };

describe('DraggableFloatingView', () => {
  // Passing `measure` keeps the expected places independent of the window size of the test
  // environment.
  const show = (props: { corner?: FloatingCorner; onTap?: () => void } = {}) =>
    render(
      <DraggableFloatingView
        corner={props.corner ?? FloatingCorner.nearRightTop}
        onTap={props.onTap}
        measure={() => SCREEN}
      >
        <span>call</span>
      </DraggableFloatingView>,
    );
  const box = () => document.querySelector('[data-kit="floating-view"]') as HTMLElement;
  const place = () => [Number(box().dataset.x), Number(box().dataset.y)];
  // Returns the place read between the move and the release, because letting go snaps the box and
  // the unbounded place would be lost. The start point of 300, 300 is arbitrary; the distance is
  // what counts.
  const drag = (dx: number, dy: number) => {
    fireEvent.pointerDown(box(), { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
    const during = place();
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 300 + dx, clientY: 300 + dy });
    return during;
  };

  // The side changes at x = 400 / 2 - 105 / 2 = 147.5, so 279 - 139 = 140 snaps left to 16 while
  // 279 - 129 = 150 snaps right to 279. Vertically, -420 is brought back to 80 and 780 to 630.
  it.each([
    [-139, 0, [140, 80], [16, 80]],
    [-129, 0, [150, 80], [279, 80]],
    [-200, -500, [79, -420], [16, 80]],
    [0, 700, [279, 780], [279, 630]],
  ])('dragged by (%d, %d) it goes to %j unbounded and snaps to %j', (dx, dy, during, snapped) => {
    show();
    expect(place()).toEqual([279, 80]);
    expect(drag(dx, dy)).toEqual(during);
    expect(place()).toEqual(snapped);
  });

  it('a tap runs onTap and does not move the box; a new configuration keeps the place', () => {
    const onTap = vi.fn();
    const { rerender } = show({ onTap });
    fireEvent.pointerDown(box(), { pointerId: 1, clientX: 10, clientY: 10 });
    // Released one pixel away from the press, which must still count as a tap and not as a drag.
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 11, clientY: 10 });
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <DraggableFloatingView corner={FloatingCorner.nearLeftBottom} measure={() => SCREEN}>
        <span>call</span>
      </DraggableFloatingView>,
    );
    // The new corner, nearLeftBottom, would start the box at 16, 630. Staying at 279, 80 shows
    // that the corner sets the first place and does not move a box already shown.
    expect(place()).toEqual([279, 80]);
    expect(box().dataset.maxY).toBe('630');
  });
});

/**
 * Gives the rendered strip a layout by overriding its measures on the element itself. Call it
 * after the render and before the 1 s delay ends, or the row measures without them. The overflow
 * it creates is scrollWidth minus clientWidth.
 */
function sizeStrip(clientWidth: number, scrollWidth: number) {
  const strip = document.querySelector('[data-kit="auto-scroll-row"]') as HTMLElement;
  // Stands in for the browser's scroll position: what the row writes can be read back exactly,
  // without clamping. A second call starts again from 0.
  let left = 0;
  // Configurable, so that a test can size the same strip twice; a second defineProperty would
  // otherwise throw.
  Object.defineProperty(strip, 'clientWidth', { configurable: true, get: () => clientWidth });
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, get: () => scrollWidth });
  Object.defineProperty(strip, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (value: number) => (left = value),
  });
  return strip;
}

describe('AutoScrollRow', () => {
  let logs: ReturnType<typeof captureLogs>;
  // The clock must be fake before the row renders, since its measuring delay starts from there.
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('scrolls content 1.5 times its width, with a trailing gap as wide as the row', () => {
    const ticker = new ManualTicker();
    render(
      <AutoScrollRow autoScroll ticker={ticker}>
        <span>wide</span>
      </AutoScrollRow>,
    );
    // An overflow of 300 - 200 = 100, half the row's width, which is already enough to scroll.
    const strip = sizeStrip(200, 300);
    act(() => vi.advanceTimersByTime(1000));
    expect(ticker.active).toBe(1);
    // 4000 ms is half of the 8000 ms cycle, so the animation's number is 0.1 + 99.9 * 0.5 = 50.05,
    // and the offset is 50.05 / 100 of the 100 px overflow.
    act(() => {
      ticker.tick(0);
      ticker.tick(4000);
    });
    expect(strip.scrollLeft).toBeCloseTo((50.05 / 100) * 100, 6);
    expect(screen.getByTestId('auto-scroll-gap').style.width).toBe('200px');
  });

  it('content that fits logs both measures after 1 s and never moves', () => {
    const ticker = new ManualTicker();
    render(
      <AutoScrollRow autoScroll ticker={ticker}>
        <span>fits</span>
      </AutoScrollRow>,
    );
    const strip = sizeStrip(200, 200);
    // One millisecond short of the delay nothing may be logged; the next millisecond completes it
    // and brings both lines.
    act(() => vi.advanceTimersByTime(999));
    expect(logs.texts()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(logs.texts()).toEqual(['====>maxScrollExtent  0.0  ', '====>maxWidth  200.0  ']);
    // An overflow of 0 does not start the animation, so a tick finds nothing active and the strip
    // stays at 0.
    act(() => ticker.tick(1000));
    expect(ticker.active).toBe(0);
    expect(strip.scrollLeft).toBe(0);
  });

  it('measures again 1 s after a configuration change, and stops ticking when it leaves', () => {
    const ticker = new ManualTicker();
    const row = (key: string) => (
      <AutoScrollRow autoScroll contentKey={key} ticker={ticker}>
        <span>{key}</span>
      </AutoScrollRow>
    );
    const { rerender, unmount } = render(row('a'));
    sizeStrip(200, 200);
    act(() => vi.advanceTimersByTime(1000));
    // The same contentKey is no configuration change: another second passes and the log still
    // holds the two lines of the first measuring.
    rerender(row('a'));
    act(() => vi.advanceTimersByTime(1000));
    expect(logs.texts()).toHaveLength(2);
    // Resized before the new key arrives, so the second measuring sees an overflow of 300, adds
    // two more log lines and starts the animation.
    sizeStrip(200, 500);
    rerender(row('b'));
    act(() => vi.advanceTimersByTime(1000));
    expect(logs.texts()).toHaveLength(4);
    expect(ticker.active).toBe(1);
    // Unmounting while the animation runs must give the ticker back, or it would go on driving a
    // strip that is gone.
    unmount();
    expect(ticker.active).toBe(0);
  });
});

describe('ConversationSummaryLine', () => {
  // The count needs both a muted conversation and at least one unread message; the two null rows
  // each drop one of these conditions.
  it.each([
    [true, 3, '[3] 条'],
    [false, 3, null],
    [true, 0, null],
  ])('muted %s with %d unread shows count %s before the summary', (muted, unread, count) => {
    const { container } = render(
      <ConversationSummaryLine content="hello" muted={muted} unreadCount={unread} label="[草稿]" />,
    );
    // Reads the children in DOM order, so the check covers the order of count, label and summary
    // as well as their texts.
    const parts = [...container.firstElementChild!.children].map((c) => c.textContent);
    expect(parts).toEqual(count === null ? ['[草稿]', 'hello'] : [count, '[草稿]', 'hello']);
  });

  // Id 1001 is in the member list and takes its display name, while 1002 is not and keeps the name
  // written in the mention. The second row fills a template and then resolves the mention inside
  // the parameter. Markup and JSON without a `key` must come through as plain text.
  it.each([
    ['#{Ann:1001} and #{Bob:1002} joined', 'Ann L. and Bob joined'],
    ['{"key":"Reason: @reason","params":{"reason":"#{Ann:1001}"}}', 'Reason: Ann L.'],
    ['<b>not html</b>', '<b>not html</b>'],
    ['{"no key": 1}', '{"no key": 1}'],
  ])('prepares %s as %s', (content, summary) => {
    render(
      <ConversationSummaryLine
        content={content}
        muted={false}
        unreadCount={0}
        members={[{ userId: '1001', displayName: 'Ann L.' }]}
      />,
    );
    expect(screen.getByTestId('summary-text').textContent).toBe(summary);
    expect(screen.queryByTestId('summary-label')).toBeNull();
  });

  // The content of the file and tip rows is itself JSON inside the JSON of lastContent, so it is
  // parsed twice. In the tip row the mentioned id 5 equals selfId, which selects the wording
  // addressed to the viewer.
  it.each([
    ['a file message', { type: 2, content: '{"name":"a.pdf"}' }, '[文件] a.pdf'],
    ['a text with a mention', { type: 0, content: 'hi #{Ann:1001}' }, 'hi Ann L.'],
    [
      'a tip naming the viewer',
      { type: 21, content: '{"key":"tip.recall.self","params":["#{x:5}"]}' },
      '你撤回了一条消息',
    ],
  ])('summarises a last content holding %s', (_name, message, summary) => {
    render(
      <ConversationSummaryLine
        lastContent={JSON.stringify({ sendId: '9', status: 0, ...message })}
        selfId="5"
        muted={false}
        unreadCount={0}
        members={[{ userId: '1001', displayName: 'Ann L.' }]}
      />,
    );
    expect(screen.getByTestId('summary-text').textContent).toBe(summary);
  });
});

/**
 * Builds a size resolver from a table keyed by the end of the URL, so the host can be left out. A
 * URL without an entry and an entry holding an Error both reject, the way a failed picture would.
 */
function sizes(table: Record<string, PictureSize | Error>) {
  return (url: string) => {
    const key = Object.keys(table).find((k) => url.endsWith(k));
    const size = key === undefined ? new Error('unknown') : table[key]!;
    return size instanceof Error ? Promise.reject(size) : Promise.resolve(size);
  };
}

/**
 * The resolver is new on each call, so a test that re-renders with a stable one builds its own
 * provider.
 */
function withSizes(table: Record<string, PictureSize | Error>, node: ReactNode) {
  return <PictureSizeContext.Provider value={sizes(table)}>{node}</PictureSizeContext.Provider>;
}

describe('MediaThumbnail and BadgeIcon', () => {
  // Both oblong pictures keep their proportions: 1200 by 600 shrinks to a tenth, and 600 by 1200
  // is fitted to a height of 250, giving 125. A picture of 250 by 250 keeps its size.
  it.each([
    ['wide.png', 1200, 600, '120', '60'],
    ['tall.png', 600, 1200, '125', '250'],
    ['square.png', 250, 250, '250', '250'],
  ])('%s (%dx%d) shows %sx%s', async (file, width, height, w, h) => {
    render(
      withSizes(
        { [file]: { width, height } },
        <MediaThumbnail source={`https://h/${file}`} isVideo={false} />,
      ),
    );
    // The size arrives through a promise, so the image is awaited first and the frame around it is
    // looked up only afterwards.
    const thumb = await screen
      .findByTestId('network-image')
      .then(() => document.querySelector('[data-kit="media-thumbnail"]'));
    expect([thumb?.getAttribute('data-width'), thumb?.getAttribute('data-height')]).toEqual([w, h]);
    expect(screen.queryByTestId('play-mark')).toBeNull();
  });

  it('puts the play mark of a video at width / 2 − 20, height / 2 − 22', async () => {
    render(
      withSizes(
        { 'v.jpg': { width: 1200, height: 600 } },
        <MediaThumbnail source="https://h/v.jpg" isVideo />,
      ),
    );
    const mark = await screen.findByTestId('play-mark');
    // The picture is shown at 120 by 60, so the mark lies at 120 / 2 - 20 = 40 and 60 / 2 - 22 =
    // 8.
    expect([mark.style.left, mark.style.top]).toEqual(['40px', '8px']);
    expect(mark.querySelector('[data-glyph="983202"]')).not.toBeNull();
  });

  it('stays empty for an empty source and a picture that fails', async () => {
    const { container } = render(
      withSizes(
        { 'bad.png': new Error('404') },
        <>
          <MediaThumbnail source="" isVideo />
          <MediaThumbnail source="https://h/bad.png" isVideo={false} />
          <BadgeIcon medalId="" height={20} />
        </>,
      ),
    );
    // Lets the rejected measuring settle before the check; an assertion made at once could pass
    // merely because no size had arrived yet.
    await act(async () => {});
    expect(container.innerHTML).toBe('');
  });

  it('keeps the old size until a new source is measured', async () => {
    // Assigned when b.png is asked for, which leaves that measuring pending until the test ends
    // it. Calling it before the second render would fail.
    let release!: (size: PictureSize) => void;
    const resolver = (url: string) =>
      url.endsWith('a.png')
        ? Promise.resolve({ width: 1200, height: 600 })
        : new Promise<PictureSize>((resolve) => (release = resolve));
    const view = (source: string) => (
      <PictureSizeContext.Provider value={resolver}>
        <MediaThumbnail source={source} isVideo={false} />
      </PictureSizeContext.Provider>
    );
    const { rerender } = render(view('https://h/a.png'));
    await act(async () => {});
    rerender(view('https://h/b.png'));
    const thumb = () => document.querySelector('[data-kit="media-thumbnail"]');
    // The source is already b.png but its size is still unknown, so the width remains the 120 of
    // a.png instead of the thumbnail collapsing.
    expect(thumb()?.getAttribute('data-width')).toBe('120');
    await act(async () => release({ width: 600, height: 1200 }));
    expect(thumb()?.getAttribute('data-width')).toBe('125');
  });

  // The ratio 60 / 30 = 2 is applied to the height asked for, so 20 high gives 40 wide. The file
  // host here is the page's own origin.
  it('shows a 60x30 medal 20 high at 40 wide from the file host', async () => {
    render(
      withSizes(
        { '/medal/m1.png': { width: 60, height: 30 } },
        <BadgeIcon medalId="m1" height={20} />,
      ),
    );
    const image = await screen.findByTestId('network-image');
    expect(image.getAttribute('src')).toBe(`${window.location.origin}/medal/m1.png`);
    expect(document.querySelector('[data-kit="badge-icon"]')?.getAttribute('data-width')).toBe(
      '40',
    );
  });
});

describe('SocialEntryBadge and MomentStripCard', () => {
  // Covers both ways a count can be hidden, "" and "0", and both shapes a badge can take. The
  // expected value is null for nothing drawn, "dot" for the dot, and otherwise the text itself.
  it.each([
    [momentsEntryBadge('0'), null],
    [momentsEntryBadge(''), null],
    [momentsEntryBadge('12'), '12'],
    [shortVideoEntryBadge(0), null],
    [shortVideoEntryBadge(2), 'dot'],
  ])('%j shows %s', (badge, shown) => {
    const controller = new ScreenController();
    const { container } = render(
      <SocialEntryBadge
        controller={controller}
        route="/r"
        kind={SocialTrailingKind.badge}
        badgeOf={() => badge}
      />,
    );
    const dot = container.querySelector('[data-kit="social-badge-dot"]');
    const count = container.querySelector('[data-kit="social-badge"]');
    expect(dot ? 'dot' : (count?.textContent ?? null)).toBe(shown);
  });

  it('shows nothing for another kind, and repaints on its own part', () => {
    const controller = new ScreenController();
    // Read by badgeOf at render time, so changing the variable alone repaints nothing until the
    // part is refreshed.
    let count = '0';
    const { container } = render(
      <>
        <SocialEntryBadge
          controller={controller}
          route="/timeline"
          kind={SocialTrailingKind.badge}
          badgeOf={() => momentsEntryBadge(count)}
        />
        <SocialEntryBadge
          controller={controller}
          route="/other"
          kind={SocialTrailingKind.none}
          badgeOf={() => momentsEntryBadge('5')}
        />
      </>,
    );
    expect(container.textContent).toBe('');
    count = '7';
    // The id is written out instead of built with the helper, so a change to its format fails
    // here. The second entry would read "5" if its kind were ignored, and the text "7" alone rules
    // that out.
    act(() => controller.refreshParts(['SocialTrailingWidget_/timeline']));
    expect(container.textContent).toBe('7');
  });

  it('a moment card covers its inner width 130 high and runs its tap', () => {
    const onTap = vi.fn();
    render(
      <MomentStripCard
        moment={{ id: '1', content: 'text', annex: ['https://h/c.jpg', 'https://h/v.mp4'] }}
        onTap={onTap}
      />,
    );
    const image = document.querySelector('[data-kit="app-image"]') as HTMLElement;
    expect([image.style.width, image.style.height]).toEqual(['138px', '130px']);
    // The annex holds a picture and a video; the card shows the first entry.
    expect(screen.getByTestId('network-image').getAttribute('src')).toBe('https://h/c.jpg');
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('configuration change and painter triggers', () => {
  // Puts both hooks in one component, so that a single re-render can change the notifier, the id
  // or neither. The listener is a new function on each render, which must not add a second
  // subscription.
  function Listener({
    source,
    id,
    onChange,
  }: {
    source: ValueNotifier<number>;
    id: string;
    onChange: () => void;
  }) {
    useNotifierListener(source, () => {});
    useConfigurationChange(id, onChange);
    return <span />;
  }

  it('an equal id keeps state and listeners; another notifier moves the listener', () => {
    const first = new ValueNotifier(0);
    const second = new ValueNotifier(0);
    const onChange = vi.fn();
    const { rerender } = render(<Listener source={first} id="a" onChange={onChange} />);
    rerender(<Listener source={first} id="a" onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
    expect(first.listenerCount).toBe(1);
    rerender(<Listener source={second} id="b" onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The old notifier must lose its listener as the new one gains it; a count of 1 left on the
    // first would be a leak.
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
  });

  it('paints on first show, on its own trigger and when a new painter asks, not on a parent render', async () => {
    const trigger = new ValueNotifier(0);
    const paints: string[] = [];
    // The painters share one trigger and differ in their name and their fixed shouldRepaint
    // answer, so the list of paints tells which painter drew and why.
    const painter = (name: string, repaint: boolean): Painter => ({
      repaint: trigger,
      paint: () => paints.push(name),
      shouldRepaint: () => repaint,
    });
    const ctx = recordingContext();
    const view = (p: Painter, extra: number) => (
      <div data-extra={extra}>
        <PainterCanvas painter={p} width={20} height={20} contextOf={() => ctx} />
      </div>
    );
    // Kept in a variable because the second render must pass the very same painter, changing
    // nothing but the parent's attribute.
    const same = painter('a', false);
    const { rerender } = render(view(same, 0));
    rerender(view(same, 1));
    // Another painter that answers false is accepted without a paint, so the list still holds just
    // the first "a".
    rerender(view(painter('b', false), 2));
    expect(paints).toEqual(['a']);
    rerender(view(painter('c', true), 3));
    expect(paints).toEqual(['a', 'c']);
    trigger.value = 1;
    // The trigger's repaint is not expected at once but on an animation frame, so the test waits
    // for one real frame before counting.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The last paint comes from "c", so the trigger reaches the painter now in place and not the
    // earlier ones, although they share it.
    expect(paints).toEqual(['a', 'c', 'c']);
  });
});
