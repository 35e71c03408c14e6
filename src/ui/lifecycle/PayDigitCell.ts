export const PAY_DIGIT_MASK = '●';
export const PAY_DIGIT_SHOW_MS = 200;

/**
 * One cell of the pay password row: a digit typed into an empty cell shows for 200 ms, then
 * "●" takes its place, unless the cell was emptied or left the screen meanwhile.
 */
export class PayDigitCell {
  private kept = '';
  private masked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private live = true;

  constructor(private readonly repaint: () => void) {}

  /** What the cell shows now. */
  get shown(): string {
    return this.masked && this.kept !== '' ? PAY_DIGIT_MASK : this.kept;
  }

  /** The row hands in the cell's new digit text ("" when emptied). */
  update(text: string): void {
    if (text === this.kept) return;
    if (this.kept !== '' && text !== '') return;
    this.kept = text;
    this.masked = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.live || this.kept === '') return;
      this.masked = true;
      this.repaint();
    }, PAY_DIGIT_SHOW_MS);
  }

  dispose(): void {
    this.live = false;
    clearTimeout(this.timer);
  }
}
