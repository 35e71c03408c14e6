/** Prepared statements by SQL text; past the bound the oldest is dropped. */
export class StatementCache<S> {
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly dispose: (statement: S) => void = () => {},
    private readonly capacity = 64,
  ) {}

  get(sql: string): S {
    const cached = this.entries.get(sql);
    if (cached !== undefined) return cached;
    const statement = this.prepare(sql);
    this.entries.set(sql, statement);
    // Insertion order is enough: the few statements used over and over are prepared first.
    if (this.entries.size > this.capacity) {
      const [oldestSql, oldest] = this.entries.entries().next().value as [string, S];
      this.entries.delete(oldestSql);
      this.dispose(oldest);
    }
    return statement;
  }

  clear(): void {
    for (const statement of this.entries.values()) this.dispose(statement);
    this.entries.clear();
  }
}
