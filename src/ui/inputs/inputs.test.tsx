/*
 * Tests the input widgets through the rendered DOM: the text field, the password field, the search
 * bar, and the area code sheet and selector. Fields are driven with fired events, and the results
 * are read from the elements, the controller or callback mocks. The selector tests run against an
 * API that answers with an error, so they rely on the built-in areas. They also mount the overlay
 * host, where the sheet appears.
 */
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { ServiceContainer } from '../../platform/container';
import { OverlayHost } from '../overlay/OverlayHost';
import { overlays } from '../overlay/OverlayService';
import { AppSearchBar } from './AppSearchBar';
import { AppTextField, FOCUS_REPAIR_MS } from './AppTextField';
import { AreaCodePickerSheet } from './AreaCodePickerSheet';
import { AreaCodeSelector } from './AreaCodeSelector';
import { PasswordField } from './PasswordField';
import { DictionaryApi, DictionaryItem } from './phoneAreas';
import { FocusHandle, TextInputController } from './TextInputController';

setUpOverlayTests();

beforeEach(() => {
  // Fixes the screen height, so a third of it, the limit for the area list, is 300. The property
  // must stay configurable, or redefining it before the next test would throw.
  Object.defineProperty(window, 'innerHeight', { value: 900, configurable: true });
});

afterEach(() => {
  // Done here rather than in the test, so a failed test does not leave fake timers to the next
  // one.
  vi.useRealTimers();
});

/**
 * Matches both element types, because the text field switches between them. It looks the element
 * up on every call, so it never holds a replaced one.
 */
const field = () => document.querySelector<HTMLInputElement>('input, textarea')!;
/**
 * Uses the query form, which answers null instead of throwing, so absence can be checked.
 */
const clearButton = () => screen.queryByRole('button', { name: 'clear' });

describe('AppTextField', () => {
  // The padding is half of what the hint's font size leaves of the height: (50 - 16) / 2 = 17 and
  // (36 - 12) / 2 = 12. The rows without a font size expect 18, as a 14px hint would give.
  it.each([
    { height: 50, hintStyle: { fontSize: 16 }, padding: '17px' },
    { height: 50, hintStyle: undefined, padding: '18px' },
    { height: 50, hintStyle: { color: '#999' }, padding: '18px' },
    { height: 36, hintStyle: { fontSize: 12 }, padding: '12px' },
  ])('height $height with hint style $hintStyle: $padding above and below', (c) => {
    // The large text size is there to show that it does not affect the padding.
    render(<AppTextField height={c.height} hintStyle={c.hintStyle} textStyle={{ fontSize: 30 }} />);
    expect([field().style.paddingTop, field().style.paddingBottom]).toEqual([c.padding, c.padding]);
  });

  // An obscured field stays a single-line input even with maxLines 3, and a field with no line
  // limit becomes a textarea.
  it.each([
    { props: { obscure: true, maxLines: 3 }, tag: 'INPUT', type: 'password', mode: 'text' },
    {
      props: { maxLines: 1, keyboardKind: 'phone' as const },
      tag: 'INPUT',
      type: 'text',
      mode: 'tel',
    },
    {
      props: { maxLines: 1, keyboardKind: 'decimal' as const },
      tag: 'INPUT',
      type: 'text',
      mode: 'decimal',
    },
    { props: {}, tag: 'TEXTAREA', type: undefined, mode: 'text' },
  ])('$props: a $tag with input mode $mode', ({ props, tag, type, mode }) => {
    render(<AppTextField {...props} inputAction="search" />);
    expect(field().tagName).toBe(tag);
    // Skipped for the textarea row, which gives no expected type.
    if (type) expect(field().type).toBe(type);
    expect(field().inputMode).toBe(mode);
    expect(field().getAttribute('enterkeyhint')).toBe('search');
  });

  it('the clear button: shown after typing, a tap empties and hides it, text set by code shows it again', () => {
    const controller = new TextInputController();
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} showClear maxLines={1} onChanged={onChanged} />);
    expect(clearButton()).toBeNull();
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(onChanged).toHaveBeenLastCalledWith('a');
    expect(clearButton()).not.toBeNull();

    // The tap has to reach three places: the controller's text and cursor, the input's shown
    // value, and onChanged with an empty string.
    fireEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    expect(controller.selection).toEqual({ start: 0, end: 0 });
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('');

    // The setter calls the field's listener at once, and that sets React state, so it has to run
    // inside act.
    act(() => {
      controller.text = 'typed by code';
    });
    expect(field().value).toBe('typed by code');
    expect(clearButton()).not.toBeNull();
  });

  it('applies the input filters to every edit', () => {
    const controller = new TextInputController();
    // Typing "1a2" leaves "12", and the controller gets only the filtered text.
    const digitsOnly = (_before: string, next: string) => next.replace(/\D/g, '');
    render(<AppTextField controller={controller} maxLines={1} inputFormatters={[digitsOnly]} />);
    fireEvent.change(field(), { target: { value: '1a2' } });
    expect(controller.text).toBe('12');
  });

  it('takes the focus back 100 ms after a tap on the input when it has lost it', () => {
    // Must come before the click, so that the repair timer is created on the fake clock.
    vi.useFakeTimers();
    const focus = new FocusHandle();
    render(<AppTextField focus={focus} maxLines={1} />);
    // A fired click does not move the focus as a real tap would, so the input stands in for one
    // that has lost it.
    fireEvent.click(field());
    // One millisecond before the delay ends nothing has happened; the next one triggers the
    // repair.
    act(() => vi.advanceTimersByTime(FOCUS_REPAIR_MS - 1));
    expect(focus.hasFocus).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(focus.hasFocus).toBe(true);
  });
});

describe('PasswordField', () => {
  // Reads which icon is drawn from its data-asset attribute.
  const eyeAsset = () =>
    document.querySelector('[data-kit="password-eye"] [data-asset]')?.getAttribute('data-asset');

  it('the first eye tap shows the text and "pwd_visible", the second hides it again', () => {
    render(
      <PasswordField
        obscure
        leading={<span>Password</span>}
        hint="pw"
        controller={new TextInputController('secret')}
      />,
    );
    expect(field().type).toBe('password');
    // The icon shows the present state, while the button's name tells what a tap will do, so
    // "invisible" goes with "show password".
    expect(eyeAsset()).toBe('assets/svgs/pwd_invisible.svg');
    fireEvent.click(screen.getByRole('button', { name: 'show password' }));
    expect(eyeAsset()).toBe('assets/svgs/pwd_visible.svg');
    // A shown text has no line limit, so it is a multi-line input.
    expect(field().tagName).toBe('TEXTAREA');
    // The element was replaced, but the text survives because the controller holds it.
    expect(field().value).toBe('secret');
    fireEvent.click(screen.getByRole('button', { name: 'hide password' }));
    expect(field().type).toBe('password');
  });

  it('with obscure false shows no eye and the text', () => {
    render(
      <PasswordField
        obscure={false}
        leading={null}
        hint="pw"
        controller={new TextInputController('x')}
      />,
    );
    // The field starts shown and there is no toggle, so it stays the multi-line kind.
    expect(document.querySelector('[data-kit="password-eye"]')).toBeNull();
    expect(field().tagName).toBe('TEXTAREA');
  });
});

describe('AppSearchBar', () => {
  it('shows its buttons once something is typed; the clear button empties the text and calls onCleared once', () => {
    const controller = new TextInputController();
    const onCleared = vi.fn();
    const onSearch = vi.fn();
    render(
      <AppSearchBar
        controller={controller}
        hint="Search Hint"
        editable
        onCleared={onCleared}
        onSearch={onSearch}
      />,
    );
    // Answers whether the clear and search buttons exist, in that order.
    const buttons = () =>
      ['search-clear', 'search-button'].map(
        (kit) => document.querySelector(`[data-kit="${kit}"]`) !== null,
      );
    expect(buttons()).toEqual([false, false]);
    fireEvent.change(field(), { target: { value: 'tea' } });
    expect(buttons()).toEqual([true, true]);
    fireEvent.click(screen.getByText('Search'));
    expect(onSearch).toHaveBeenCalledWith('Search');

    fireEvent.click(screen.getByRole('button', { name: 'clear search' }));
    expect(controller.text).toBe('');
    expect(onCleared).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual([false, false]);
  });

  it('not editable: the input takes no typing and a tap runs onTap', () => {
    const onTap = vi.fn();
    render(
      <AppSearchBar
        controller={new TextInputController()}
        hint="h"
        editable={false}
        onTap={onTap}
        onSearch={() => {}}
      />,
    );
    expect(field().readOnly).toBe(true);
    expect(field().tabIndex).toBe(-1);
    // The tap lands on the bar itself, not on the input inside it.
    fireEvent.click(document.querySelector('[data-kit="app-search-bar"]')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AreaCodePickerSheet', () => {
  const areas = (n: number) =>
    Array.from({ length: n }, (_, i) => new DictionaryItem(`area ${i}`, `+${i}`));

  it.each([
    { count: 3, height: '150px', scrolls: 'false' },
    { count: 20, height: '300px', scrolls: 'true' },
  ])(
    '$count areas on a 900-high screen: $height high, scrolls $scrolls',
    ({ count, height, scrolls }) => {
      render(<AreaCodePickerSheet areas={areas(count)} onPicked={() => {}} close={() => {}} />);
      const list = document.querySelector<HTMLElement>('[data-kit="area-list"]')!;
      // 3 rows take 3 * 50 = 150, under the limit of 300. 20 rows would take 1000 and are cut to
      // 300. Both figures hold only with a bottom inset of 0.
      expect(list.style.height).toBe(height);
      expect(list.getAttribute('data-scrolls')).toBe(scrolls);
      expect(document.querySelectorAll('[data-kit="area-row"]')).toHaveLength(count);
    },
  );

  it('an empty list shows the title and "Cancel" only', () => {
    render(<AreaCodePickerSheet areas={[]} onPicked={() => {}} close={() => {}} />);
    // With no areas the box is left out altogether, not drawn with zero height.
    expect(document.querySelector('[data-kit="area-list"]')).toBeNull();
    expect(screen.getByText('select the phone area code')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('AreaCodeSelector', () => {
  // The device is offline: the built-in areas.
  const offline = {
    api: new DictionaryApi(
      () => ({ get: async () => new ApiResponse('-1', 'offline') }) as unknown as ApiClient,
    ),
    container: new ServiceContainer(),
  };
  const sheet = () => document.querySelector('[data-testid="modal-sheet"]');
  const turn = () => document.querySelector('[data-turn]')!.getAttribute('data-turn');

  async function renderSelector(props: {
    enabled?: boolean;
    onAreaChanged?: (item: DictionaryItem) => void;
  }) {
    render(
      <>
        <AreaCodeSelector
          onAreaChanged={props.onAreaChanged ?? (() => {})}
          enabled={props.enabled}
          sources={offline}
        />
        <OverlayHost />
      </>,
    );
    // Lets the promises of the first load settle, so the built-in areas are in place before a test
    // goes on.
    await act(async () => {});
  }

  it('a disabled selector ignores taps: no sheet, no turn', async () => {
    await renderSelector({ enabled: false });
    // Disabling blocks only the tap. The list still loads on mounting, so the default code is
    // shown.
    expect(screen.getByText('+86')).toBeTruthy();
    await act(async () =>
      fireEvent.click(document.querySelector('[data-kit="area-code-selector"]')!),
    );
    expect(sheet()).toBeNull();
    expect(turn()).toBe('0');
  });

  it('turns the arrow while the sheet is open; a pick closes the sheet before it is reported', async () => {
    const reported: [string, boolean][] = [];
    await renderSelector({
      // Records with each value whether a sheet was still open at that moment, which is how the
      // order of closing and reporting is checked.
      onAreaChanged: (item) => reported.push([item.value, overlays().topSheet() !== undefined]),
    });
    // Nothing has been tapped yet: this first report comes from the load choosing its default
    // area.
    expect(reported).toEqual([['+86', false]]);
    await act(async () =>
      fireEvent.click(document.querySelector('[data-kit="area-code-selector"]')!),
    );
    expect(sheet()).not.toBeNull();
    expect(turn()).toBe('0.5');
    // The row is found by its label, while the report carries the value "+95".
    await act(async () => fireEvent.click(screen.getByText('缅甸+95')));
    expect(reported).toEqual([
      ['+86', false],
      ['+95', false],
    ]);
    expect(sheet()).toBeNull();
    // The arrow turns back only once the promise for the sheet has settled, so this also shows
    // that closing completes it.
    expect(turn()).toBe('0');
    expect(screen.getByText('+95')).toBeTruthy();
  });
});
