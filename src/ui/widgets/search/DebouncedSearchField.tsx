import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../app/i18n/tr';
import { Debouncer } from '../../../app/util/Debouncer';
import { roleColor } from '../../theme/themeColor';
import { buildDivider } from '../dividers';
import { Glyph, GLYPH_SEARCH } from '../glyphs';

export const SEARCH_DEBOUNCE_MS = 300;

/** A search input whose text reaches its owner once the typing pauses for 300 ms. */
export function DebouncedSearchField({
  onSearchChanged,
}: {
  onSearchChanged: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const debouncer = useRef<Debouncer | undefined>(undefined);
  const latest = useRef(onSearchChanged);
  useEffect(() => {
    latest.current = onSearchChanged;
  });
  useEffect(() => {
    const own = new Debouncer(SEARCH_DEBOUNCE_MS);
    debouncer.current = own;
    return () => own.cancel();
  }, []);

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
        <input
          type="search"
          value={text}
          placeholder={tr('搜索')}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            debouncer.current?.run(() => latest.current(next));
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            height: 36,
            font: 'inherit',
            color: roleColor('text'),
          }}
        />
      </label>
      {buildDivider({ height: 1, thickness: 1 })}
    </div>
  );
}
