/*
 * Shows options as a radio group and keeps the chosen index in its own state, reporting each
 * choice through onChange. Clicks and arrow keys both go through choose, so state and caller stay
 * in step. Just the chosen chip is in the Tab order.
 */
import { useId, useState, type KeyboardEvent } from 'react';
import styles from './choiceKit.module.css';

export interface OptionChipGroupProps {
  title: string;
  options: readonly string[];
  initialIndex?: number;
  onChange: (index: number) => void;
}

/** A titled grid of three columns with exactly one chosen chip; arrow keys move the choice. */
export function OptionChipGroup({ title, options, initialIndex = 0, onChange }: OptionChipGroupProps) {
  // An index outside the list falls back to 0: with 3 options, both 5 and -1 start at 0.
  const start = initialIndex >= 0 && initialIndex < options.length ? initialIndex : 0;
  // start is read on the first render alone; a later initialIndex does not move the choice.
  const [chosen, setChosen] = useState(start);
  const titleId = useId();
  const choose = (index: number) => {
    setChosen(index);
    onChange(index);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || options.length === 0) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative. With 5 options, left from 0 gives
    // (0 - 1 + 5) % 5 = 4.
    const next = (chosen + step + options.length) % options.length;
    choose(next);
    const group = event.currentTarget as HTMLElement;
    group.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };
  return (
    <div className={styles.group}>
      <div id={titleId} className={styles.groupTitle}>
        {title}
      </div>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.grid} onKeyDown={onKeyDown}>
        {options.map((label, index) => (
          <button
            key={`${index}-${label}`}
            type="button"
            role="radio"
            aria-checked={index === chosen}
            tabIndex={index === chosen ? 0 : -1}
            className={index === chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
            onClick={() => choose(index)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
