/*
 * Draws a button that looks like a search field but takes no text: it reports the tap, and what
 * opens is the caller's choice.
 */
import { tr } from '../../../app/i18n/tr';
import { roleColor } from '../../theme/themeColor';
import { screenAdapted } from '../../util/designSize';
import { Glyph, GLYPH_SEARCH } from '../glyphs';

/** The tappable search box at the top of the conversation list. */
export function SearchEntryBox({ onTap }: { onTap: () => void }) {
  // One adapted value sizes both the glyph and the word, so the two scale together; changing the
  // 28 changes both.
  const size = screenAdapted(28);
  return (
    <div style={{ padding: '8px 16px' }}>
      <button
        type="button"
        data-kit="search-entry"
        onClick={onTap}
        style={{
          width: '100%',
          border: 0,
          borderRadius: 8,
          background: roleColor('pageBackground'),
          color: roleColor('secondaryText'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          padding: '4px 0',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <Glyph code={GLYPH_SEARCH} size={size} />
        <span style={{ fontSize: size }}>{tr('Search')}</span>
      </button>
    </div>
  );
}
