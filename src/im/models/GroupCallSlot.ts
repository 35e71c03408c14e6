import { jsonReal } from '../../app/json/json';

/** Where one participant's tile sits in the group video call layout (logical pixels). */
export class GroupCallSlot {
  constructor(
    readonly index: number,
    readonly top: number,
    readonly left: number,
    readonly size: number,
  ) {}

  /** Reals print with a decimal point: 12 as "12.0". */
  toString(): string {
    const real = (value: number) =>
      Number.isFinite(value) ? jsonReal(value).toString() : String(value);
    return `GroupCallSlot(index: ${this.index}, top: ${real(this.top)}, left: ${real(this.left)}, size: ${real(this.size)})`;
  }
}
