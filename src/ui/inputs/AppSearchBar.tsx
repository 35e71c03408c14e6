/*
 * Wraps an AppTextField in a tappable bar whose text lives in the caller's TextInputController. A
 * listener on that controller redraws the bar and reports when the text has become empty, so
 * typing and changes made from outside take the same path. The clear button writes to the
 * controller, and the search button calls back with the action kind.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { AppTextField } from './AppTextField';
import { Glyph, GLYPH_CLEAR, GLYPH_SEARCH } from '../widgets/glyphs';
import styles from './inputs.module.css';
import type { TextInputController } from './TextInputController';
import { tapTarget } from '../widgets/tapTarget';

export type SearchActionKind = 'Search';

export interface AppSearchBarProps {
  controller: TextInputController;
  /** A translation key. */
  hint: string;
  /** False: the bar only reacts to taps (it opens a search screen). */
  editable: boolean;
  onTap?: () => void;
  /** After every change of the text that leaves it empty. */
  onCleared?: () => void;
  /**
   * Gets the kind of action only; the caller reads the text from its controller.
   */
  onSearch: (kind: SearchActionKind) => void;
  /**
   * Handed to onSearch unchanged; the visible text comes from `buttonLabel`, a translation key.
   */
  actionKind?: SearchActionKind;
  buttonLabel?: string;
  cornerRadius?: number;
}

/** A rounded search box; the clear and "Search" buttons appear once something is typed. */
export function AppSearchBar({
  controller,
  hint,
  editable,
  onTap,
  onCleared,
  onSearch,
  actionKind = 'Search',
  buttonLabel = 'Search',
  cornerRadius = 10,
}: AppSearchBarProps) {
  // The text is not React state, so a counter forces the render in which `hasText` is read afresh.
  const [, repaint] = useState(0);
  // Holds the latest onCleared, so a new callback on each render does not make the effect
  // subscribe again.
  const cleared = useRef(onCleared);
  cleared.current = onCleared;

  // What addListener returns becomes the effect's cleanup, run on unmount or when another
  // controller is passed.
  useEffect(
    () =>
      controller.addListener(() => {
        repaint((n) => n + 1);
        if (controller.text === '') cleared.current?.();
      }),
    [controller],
  );

  const hasText = controller.text !== '';
  // The inner buttons take their own taps, as the bar's tap area would otherwise.
  const own = (action: () => void) => (event: MouseEvent) => {
    // Without this, a click on clear or search would bubble to the outer div and fire onTap as
    // well.
    event.stopPropagation();
    action();
  };

  // An editable bar gets a plain onClick, leaving keyboard focus to the field inside.
  return (
    <div
      data-kit="app-search-bar"
      // An entry that only opens a search screen is a button to the keyboard, named by its hint.
      {...(editable ? { onClick: onTap } : tapTarget(onTap))}
      aria-label={!editable && onTap ? tr(hint) : undefined}
      style={{ display: 'flex', alignItems: 'center', cursor: onTap ? 'pointer' : undefined }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          borderRadius: cornerRadius,
          background: roleColor('surface'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextField
            controller={controller}
            hint={tr(hint)}
            textAlign="left"
            enabled={editable}
            height={50}
            showClear={false}
            prefix={
              <span style={{ paddingLeft: 10, flex: 'none' }}>
                <Glyph code={GLYPH_SEARCH} size={24} color={roleColor('hint')} />
              </span>
            }
            suffix={
              hasText ? (
                <button
                  type="button"
                  className={styles.tap}
                  aria-label="clear search"
                  data-kit="search-clear"
                  onClick={own(() => {
                    // Does not call onCleared here; the listener does that for every change that
                    // leaves the text empty.
                    controller.text = '';
                  })}
                  style={{
                    width: 40,
                    height: 40,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <Glyph code={GLYPH_CLEAR} size={18} color="#9E9E9E" />
                </button>
              ) : undefined
            }
          />
        </div>
      </div>
      {hasText && (
        <button
          type="button"
          className={styles.tap}
          data-kit="search-button"
          onClick={own(() => onSearch(actionKind))}
          style={{
            width: 60,
            height: 60,
            margin: '0 5px',
            flex: 'none',
            fontSize: 14,
            color: roleColor('accent'),
          }}
        >
          {tr(buttonLabel)}
        </button>
      )}
    </div>
  );
}
