// The tip under the level track: what the user has spent or must still spend, when the track
// starts (rule A) and after each snap to a level (rule B).
import type Decimal from 'decimal.js';
import { amountOf, type ConsumptionLevel, type ConsumptionLevelData } from './consumptionModels';

export type Tip = readonly [main: string, second: string];
export type Translate = (key: string, params?: Readonly<Record<string, string>>) => string;

const money = (value: Decimal) => value.toFixed(2);

function spentTip(t: Translate, spent: Decimal): Tip {
  return [t('You have spent amount', { amount: money(spent) }), `——  ${t('Level received')}  ——`];
}

function spendMoreTip(t: Translate, level: ConsumptionLevel, spent: Decimal): Tip {
  const more = amountOf(level.amount).minus(spent);
  return [`${t('Spend more amount', { amount: money(more) })}\n${t('Can be upgraded to level', { level: level.name })}`, ''];
}

/** Rule A: the first tip. */
export function startTip(data: ConsumptionLevelData, t: Translate): Tip {
  const current = data.currentLevel;
  const spent = data.spent;
  if (!current) {
    if (spent.isZero()) return [t('Spend T to unlock VIP level'), ''];
    const first = data.levels[0];
    if (!first) return ['', ''];
    if (amountOf(first.amount).gt(spent)) return spendMoreTip(t, first, spent);
    return [t('Spend T to unlock VIP level'), ''];
  }
  if (data.levels.some((l) => l.level === current.level)) return spentTip(t, spent);
  return ['', ''];
}

/** Rule B: the tip once a level is in view; none keeps the tip as it is. */
export function snapTip(data: ConsumptionLevelData, selected: ConsumptionLevel | null, t: Translate): Tip | null {
  const current = data.currentLevel;
  if (!current) return null;
  if (current.level === data.levels.at(-1)?.level) {
    return [`${t('Highest vip level')}\n${t('Stay tuned for subsequent grades')}`, ''];
  }
  const d = selected?.level ?? 0;
  if (current.level < d && selected) return spendMoreTip(t, selected, data.spent);
  return spentTip(t, data.spent);
}

/** The index in the levels of the user's current level; -1 without one. */
export function currentLevelIndex(data: ConsumptionLevelData): number {
  const current = data.currentLevel;
  return current ? data.levels.findIndex((l) => l.level === current.level) : -1;
}

export interface StopPosition {
  readonly left: number;
  readonly width: number;
}

/** The offset that centres stop `selected + 1`; none when it lies outside the track's scroll range. */
export function snapTarget(positions: readonly StopPosition[], selected: number, screenWidth: number, maxScroll: number): number | null {
  const stop = positions[selected + 1];
  if (!stop) return null;
  const target = stop.left + stop.width / 2 - screenWidth / 2;
  return target >= 0 && target <= maxScroll ? target : null;
}

/** The level index chosen where a scroll of the track ended; the old one when no stop lies beyond. */
export function selectedAfterScroll(positions: readonly StopPosition[], offset: number, selected: number): number {
  let next = selected;
  const d = positions.findIndex((p) => p.left >= offset);
  if (d >= 0) {
    next = d;
    if (d > 0 && Math.abs(offset - positions[d - 1]!.left) < Math.abs(positions[d]!.left - offset)) next = d - 1;
  }
  if (positions.length === next + 1) next -= 1;
  return next;
}
