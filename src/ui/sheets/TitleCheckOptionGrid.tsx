/*
 * Lays options out as tappable cards, three to a row, above a caption strip of fixed height. Each
 * card stacks three texts, the second struck through, and a tap hands that card's option back to
 * the caller. The component keeps no state, so a tap changes nothing on screen by itself, and the
 * caption stays that of the first option whichever card was tapped.
 */
import { roleColor, themeColorAt } from '../theme/themeColor';

/** One card of the grid; absent texts show as "". */
export interface TitleCheckOption {
  readonly mainText?: string;
  /**
   * Drawn small with a line through it.
   */
  readonly secondaryText?: string;
  readonly thirdText?: string;
  /**
   * Read from the first option only; on later ones it has no effect.
   */
  readonly captionText?: string;
}

export interface TitleCheckOptionGridProps<T extends TitleCheckOption> {
  /** Not empty. */
  options: readonly T[];
  /**
   * Gets the same object that stands in options, neither a copy nor an index.
   */
  onTap: (option: T) => void;
}

/** Three cards a row, and under them the first option's caption. */
export function TitleCheckOptionGrid<T extends TitleCheckOption>({
  options,
  onTap,
}: TitleCheckOptionGridProps<T>) {
  // Cards are keyed by position because an option carries no id.
  return (
    <div data-kit="title-check-grid">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            data-kit="title-check-card"
            onClick={() => onTap(option)}
            style={{
              aspectRatio: '0.8',
              border: 0,
              borderRadius: 10,
              background: themeColorAt('primary', 0.1),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              font: 'inherit',
              cursor: 'pointer',
              minWidth: 0,
            }}
          >
            <span style={{ fontSize: 22, fontWeight: 700, color: roleColor('accent') }}>
              {option.mainText ?? ''}
            </span>
            <span
              style={{
                fontSize: 12,
                color: roleColor('secondaryText'),
                textDecoration: 'line-through',
              }}
            >
              {option.secondaryText ?? ''}
            </span>
            <span style={{ fontSize: 14, color: '#000000' }}>{option.thirdText ?? ''}</span>
          </button>
        ))}
      </div>
      <div
        data-kit="title-check-caption"
        style={{
          height: 40,
          margin: '0 20px',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          color: roleColor('accent'),
        }}
      >
        {options[0]?.captionText ?? ''}
      </div>
    </div>
  );
}
