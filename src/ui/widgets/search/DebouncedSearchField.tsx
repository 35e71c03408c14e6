/*
 * Renders a controlled search input and reports its text on two paths: each edit at once through
 * onTextChanged, the search itself through onSearchChanged after a pause. Typing, Enter and the
 * clear button all go through one change function, which either restarts the wait or cancels it
 * and calls the owner directly. The callbacks sit in refs refreshed after each render, so a
 * delayed call reaches the owner's current handler.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { Debouncer } from '../../../app/util/Debouncer';
import { roleColor, themeColor } from '../../theme/themeColor';
import { buildDivider } from '../dividers';
import { Glyph, GLYPH_CLEAR, GLYPH_SEARCH } from '../glyphs';
import styles from './DebouncedSearchField.module.css';

export const SEARCH_DEBOUNCE_MS = 300;

export interface DebouncedSearchFieldProps {
  /**
   * Gets the empty string after a clear. The text is not compared with the last one reported, so
   * pressing Enter twice reports it twice.
   */
  onSearchChanged: (text: string) => void;
  /** The text at start. */
  initialText?: string;
  /** A translation key. */
  hint?: string;
  autoFocus?: boolean;
  /** The card-coloured rounded box of the search screens, with a clear button while it has text. */
  filled?: boolean;
  /** Each change of the text, at once (the debounced search comes later). */
  onTextChanged?: (text: string) => void;
}

/**
 * A search input whose text reaches its owner once the typing pauses for 300 ms; the keyboard's
 * search key (Enter) and the clear button reach it at once.
 */
export function DebouncedSearchField({
  onSearchChanged,
  initialText = '',
  hint = '搜索',
  autoFocus = false,
  filled = false,
  onTextChanged,
}: DebouncedSearchFieldProps) {
  // initialText counts on the first render only; a later change of the prop does not replace the
  // typed text.
  const [text, setText] = useState(initialText);
  const debouncer = useRef<Debouncer | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(onSearchChanged);
  const changed = useRef(onTextChanged);
  // No dependency list, so this runs after every render. Without it, a timer started in an earlier
  // render would call that render's handler.
  useEffect(() => {
    latest.current = onSearchChanged;
    changed.current = onTextChanged;
  });
  // Each mount makes its own debouncer and cancels that same one on cleanup, which drops a search
  // still waiting.
  useEffect(() => {
    const own = new Debouncer(SEARCH_DEBOUNCE_MS);
    debouncer.current = own;
    return () => own.cancel();
  }, []);

  const change = (next: string, now: boolean) => {
    setText(next);
    changed.current?.(next);
    if (now) {
      // Cancel before reporting: otherwise a clear shortly after typing would be followed by the
      // old text when its timer fires.
      debouncer.current?.cancel();
      latest.current(next);
    } else {
      debouncer.current?.run(() => latest.current(next));
    }
  };

  const field = (
    <input
      ref={input}
      className={styles.field}
      type="search"
      value={text}
      placeholder={tr(hint)}
      aria-label={tr(hint)}
      autoFocus={autoFocus}
      enterKeyHint="search"
      onChange={(event) => change(event.target.value, false)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Keeps Enter from also submitting a form around the field.
        event.preventDefault();
        change(event.currentTarget.value, true);
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        height: filled ? 35 : 36,
        font: 'inherit',
        color: roleColor('text'),
      }}
    />
  );

  // The label of the plain form makes a tap on the icon or the padding focus the input.
  if (!filled) {
    return (
      <div data-kit="debounced-search">
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            border: `1px solid ${roleColor('first')}`,
            borderRadius: 5,
            padding: '0 8px',
            color: roleColor('tertiaryText'),
          }}
        >
          <Glyph code={GLYPH_SEARCH} size={18} />
          {field}
        </label>
        {buildDivider({ height: 1, thickness: 1 })}
      </div>
    );
  }
  return (
    <div
      data-kit="debounced-search"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        borderRadius: 8,
        padding: '0 10px',
        background: themeColor('cardBackground'),
        color: roleColor('hint'),
        minWidth: 0,
      }}
    >
      <Glyph code={GLYPH_SEARCH} size={20} />
      {field}
      {text !== '' && (
        <button
          type="button"
          aria-label={tr('Clear')}
          onClick={() => {
            change('', true);
            // The clear button goes away with the text, so focus returns to the input and typing
            // can continue.
            input.current?.focus();
          }}
          style={{
            border: 0,
            padding: 4,
            background: 'transparent',
            color: roleColor('hint'),
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <Glyph code={GLYPH_CLEAR} size={16} />
        </button>
      )}
    </div>
  );
}
