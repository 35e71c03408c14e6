import { roleColor, themeColor } from '../theme/themeColor';
import { AppImage } from '../widgets/image/AppImage';

/** What the strip reads of a moment: the moments feature's record has these fields. */
export interface MomentStripItem {
  readonly id: string | null;
  readonly content: string;
  /** The pictures, or [cover, video] of a video post: the first entry is the cover either way. */
  readonly annex: readonly string[];
}

export const MOMENT_CARD_WIDTH = 140;
const CARD_PADDING = 1;
const COVER_HEIGHT = 130;
/** The strip's gap between cards. */
export const MOMENT_CARD_GAP = 10;

/**
 * One post in the social tab's strip of recent moments. The cover fills the card's inner width
 * (a wider cover would stick out of the card), 130 high, covering.
 */
export function MomentStripCard({ moment, onTap }: { moment: MomentStripItem; onTap: () => void }) {
  return (
    <button
      type="button"
      data-kit="moment-card"
      onClick={onTap}
      style={{
        width: MOMENT_CARD_WIDTH,
        boxSizing: 'border-box',
        padding: `0 ${CARD_PADDING}px`,
        borderRadius: 8,
        overflow: 'hidden',
        border: 'none',
        background: themeColor('cardBackground'),
        textAlign: 'left',
        cursor: 'pointer',
        flex: 'none',
        display: 'block',
      }}
    >
      <AppImage
        source={moment.annex[0] ?? ''}
        width={MOMENT_CARD_WIDTH - 2 * CARD_PADDING}
        height={COVER_HEIGHT}
        fit="cover"
      />
      <div style={{ height: 2 }} />
      <div
        data-testid="moment-text"
        style={{
          width: 130,
          fontSize: 13,
          color: roleColor('text'),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'normal',
        }}
      >
        {moment.content}
      </div>
    </button>
  );
}

/** The horizontal strip of cards, 10 apart. */
export function MomentStrip<T extends MomentStripItem>({
  moments,
  onOpen,
}: {
  moments: readonly T[];
  onOpen: (moment: T) => void;
}) {
  return (
    <div
      data-kit="moment-strip"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: MOMENT_CARD_GAP,
        overflowX: 'auto',
      }}
    >
      {moments.map((moment, index) => (
        <MomentStripCard
          key={moment.id ?? `#${index}`}
          moment={moment}
          onTap={() => onOpen(moment)}
        />
      ))}
    </div>
  );
}
