/*
 * Checks the row widgets through the rendered DOM: which parts show for which props, and how many
 * times a tap reaches the callback. Rows are found by role, by visible text or by their data
 * attributes, and the glyph cases compare the drawn code as a string. The last block runs one
 * keyboard check over several row kinds, each supplied as a build function that takes the tap
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppSearchBar } from '../inputs/AppSearchBar';
import { TextInputController } from '../inputs/TextInputController';
import { AvatarListTile } from './AvatarListTile';
import { MenuRowView } from './MenuRowView';
import { CheckOptionRow, SelectableTextRow } from './checkRows';
import { SettingsListTile } from './SettingsListTile';
import { SwitchRow } from './SwitchRow';
import { TapBox } from './TapBox';

/**
 * A function rather than a value, so the count is taken after the render; it looks at the whole
 * document.
 */
const arrows = () => document.querySelectorAll('[data-kit="forward-arrow"]').length;

describe('SettingsListTile', () => {
  // The third case shows that a trailing widget takes the arrow's place: showArrow is true, yet 0
  // arrows are expected.
  it.each([
    { trailing: undefined, showArrow: true, arrows: 1 },
    { trailing: undefined, showArrow: false, arrows: 0 },
    { trailing: <span>On</span>, showArrow: true, arrows: 0 },
  ])('trailing $trailing, showArrow $showArrow: $arrows arrow', (c) => {
    render(
      <SettingsListTile
        title="Binding Phone"
        showDivider
        trailing={c.trailing}
        showArrow={c.showArrow}
      />,
    );
    expect(arrows()).toBe(c.arrows);
  });

  it('shows no value text for an empty value, and a long value clamped to two lines', () => {
    const { rerender } = render(<SettingsListTile title="t" showDivider={false} />);
    expect(document.querySelector('[data-kit="settings-value"]')).toBeNull();
    // 200 characters of text; the check is on the class, since the test DOM does no layout and
    // cannot count lines.
    rerender(<SettingsListTile title="t" showDivider={false} value={'long '.repeat(40)} />);
    const value = document.querySelector<HTMLElement>('[data-kit="settings-value"]')!;
    expect(value.className).toMatch(/clamp2/);
  });
});

describe('SwitchRow', () => {
  it('a tap on the switch or on the row calls onToggle once, and the switch waits for its owner', () => {
    const onToggle = vi.fn();
    render(<SwitchRow title="Show Skin" onToggle={onToggle} showDivider value={false} />);
    // The switch lies inside the row, so this click would bubble and count 2 if SwitchRow did not
    // stop it.
    fireEvent.click(screen.getByRole('switch'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The title has no handler of its own, so this click reaches the row and takes the count from
    // 1 to 2.
    fireEvent.click(screen.getByText('Show Skin'));
    expect(onToggle).toHaveBeenCalledTimes(2);
    // value was never changed by the owner, so after two toggles the switch must still read false.
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });
});

describe('check rows', () => {
  it.each([
    { selected: true, glyph: '63028' },
    { selected: false, glyph: '61267' },
  ])('CheckOptionRow selected $selected draws glyph $glyph', ({ selected, glyph }) => {
    const onTap = vi.fn();
    render(<CheckOptionRow title="Everyone" selected={selected} onTap={onTap} />);
    // data-glyph holds the code as decimal text, hence the quoted numbers in the table.
    expect(document.querySelector('[data-glyph]')!.getAttribute('data-glyph')).toBe(glyph);
    fireEvent.click(screen.getByText('Everyone'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('SelectableTextRow shows the check only when selected', () => {
    const { rerender } = render(<SelectableTextRow text="English" selected={false} />);
    expect(document.querySelector('[data-glyph="57686"]')).toBeNull();
    // The same mounted row is updated, so the check must follow the prop and not the first render.
    rerender(<SelectableTextRow text="English" selected />);
    expect(document.querySelector('[data-glyph="57686"]')).not.toBeNull();
  });
});

describe('TapBox', () => {
  it.each([
    { width: 'fill' as const, css: '100%' },
    { width: 'fit' as const, css: '' },
  ])('width $width', ({ width, css }) => {
    render(<TapBox width={width} child="OK" />);
    // For "fit" the component leaves width undefined, which the style object reads back as an
    // empty string.
    expect(screen.getByRole('button').style.width).toBe(css);
  });
});

describe('tappable rows from the keyboard', () => {
  // Shared by all the cases, though the search bar alone uses it.
  const controller = new TextInputController();
  it.each<{ name: string; role: string; build: (onTap: () => void) => ReactElement }>([
    {
      name: 'SettingsListTile',
      role: 'button',
      build: (onTap) => <SettingsListTile title="Binding Phone" showDivider onTap={onTap} />,
    },
    {
      name: 'MenuRowView',
      role: 'button',
      build: (onTap) => (
        <MenuRowView
          item={{ title: 'Settings', showArrow: true }}
          leadingBuilder={() => null}
          padding={{ top: 8, right: 8, bottom: 8, left: 8 }}
          onTap={onTap}
        />
      ),
    },
    {
      name: 'AvatarListTile',
      role: 'button',
      build: (onTap) => <AvatarListTile avatar={null} title="Alice" showDivider onTap={onTap} />,
    },
    {
      name: 'CheckOptionRow',
      role: 'radio',
      build: (onTap) => <CheckOptionRow title="Everyone" selected={false} onTap={onTap} />,
    },
    {
      name: 'SelectableTextRow',
      role: 'option',
      build: (onTap) => <SelectableTextRow text="English" selected onTap={onTap} />,
    },
    {
      name: 'AppSearchBar that only opens a search',
      role: 'button',
      // onSearch does nothing here, so the count can come from onTap alone.
      build: (onTap) => (
        <AppSearchBar
          controller={controller}
          hint="Search"
          editable={false}
          onTap={onTap}
          onSearch={() => {}}
        />
      ),
    },
  ])('$name: a named $role in the Tab order; Enter and Space tap it', ({ role, build }) => {
    const onTap = vi.fn();
    render(build(onTap));
    // getByRole throws unless exactly one element matches, and the pattern asks for an accessible
    // name that is not blank.
    const row = screen.getByRole(role, { name: /\S/ });
    expect(row.tabIndex).toBe(0);
    // A synthetic keydown causes no click in the test DOM, so the row's own key handling must make
    // the taps. Three keys go in and two taps are expected: "a" must do nothing.
    fireEvent.keyDown(row, { key: 'Enter' });
    fireEvent.keyDown(row, { key: ' ' });
    fireEvent.keyDown(row, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
