// One grid of call packages (video or audio) and its cards: a tap reports the package, then
// the grid's choice moves to it, or back to none when it was already chosen.
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import type { CallPackageProduct } from '../../im/models/callRecords';
import styles from './callPackages.module.css';
import { VIDEO_PACK_TYPE } from './CallPackageController';

/** The card's top-to-bottom gradient: blue to violet for video packages, peach to pink for the rest. */
export function callPackageGradient(
  packType: number | null | undefined,
): readonly [string, string] {
  return packType === VIDEO_PACK_TYPE ? ['#ABDCFF', '#736EFE'] : ['#FFD3A5', '#FD6585'];
}

/** The grid's view state: the chosen index, -1 while nothing is chosen. */
export interface CallPackageGridState {
  chosenIndex: number;
}

interface CardProps {
  pack: CallPackageProduct;
  index: number;
  grid: CallPackageGridState;
  onSelect(index: number, pack: CallPackageProduct): void;
  /** Repaints the grid with its new state. */
  onChange(grid: CallPackageGridState): void;
}

export function CallPackageCard({ pack, index, grid, onSelect, onChange }: CardProps) {
  const chosen = grid.chosenIndex === index;
  const [from, to] = callPackageGradient(pack.packType);
  return (
    <button
      type="button"
      role="radio"
      className={`${styles.card} ${chosen ? styles.selected : ''}`}
      style={{ backgroundImage: `linear-gradient(to bottom, ${from}, ${to})` }}
      aria-checked={chosen}
      aria-label={`${pack.name} ${pack.minutes}${tr('分钟')} ${pack.amount}t币`}
      onClick={() => {
        onSelect(index, pack);
        onChange({ chosenIndex: chosen ? -1 : index });
      }}
    >
      <span className={styles.name}>{pack.name}</span>
      <span className={styles.minutes}>
        {pack.minutes}
        {tr('分钟')}
      </span>
      <span className={styles.original}>
        {tr('原价: ')}
        {pack.oriAmount}t币
      </span>
      <span className={styles.price}>{pack.amount}t币</span>
    </button>
  );
}

interface GridProps {
  title: string;
  packages: readonly CallPackageProduct[];
  onSelect(index: number, pack: CallPackageProduct): void;
}

/** A titled grid of three columns; nothing is chosen at start. */
export function CallPackageGrid({ title, packages, onSelect }: GridProps) {
  const [grid, setGrid] = useState<CallPackageGridState>({ chosenIndex: -1 });
  if (packages.length === 0) return null;
  return (
    <section aria-label={tr(title)}>
      <h2 className={styles.sectionTitle}>{tr(title)}</h2>
      <ul
        className={styles.grid}
        style={{ marginTop: 10 }}
        role="radiogroup"
        aria-label={tr(title)}
      >
        {packages.map((pack, index) => (
          <li key={pack.id} role="none">
            <CallPackageCard
              pack={pack}
              index={index}
              grid={grid}
              onSelect={onSelect}
              onChange={setGrid}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
