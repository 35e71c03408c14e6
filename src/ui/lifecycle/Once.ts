/** A field a controller sets once, in its start; reading it before or setting it again is a programming error. */
export class Once<T> {
  private held: { value: T } | undefined;

  constructor(private readonly name: string) {}

  get value(): T {
    if (!this.held) throw new Error(`${this.name} is read before it is set`);
    return this.held.value;
  }

  set(value: T): void {
    if (this.held) throw new Error(`${this.name} is set twice`);
    this.held = { value };
  }
}
