import type { RouteArguments } from '../../platform/navigator/AppNavigator';

/** A caller opened a route with arguments it cannot take: a programming error, refused at push. */
export class RouteArgumentError extends Error {
  constructor(route: string, message: string) {
    super(`${route}: ${message}`);
    this.name = 'RouteArgumentError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Reads one route's arguments by key, each of one kind; absent keys read as undefined. */
export class ArgumentReader {
  constructor(
    private readonly route: string,
    private readonly args: RouteArguments | undefined,
  ) {}

  private value(key: string): unknown {
    return this.args?.[key];
  }

  private wrongKind(key: string, expected: string, value: unknown): never {
    throw new RouteArgumentError(this.route, `"${key}" must be ${expected}, not ${kindOf(value)}`);
  }

  /** Whether the key carries a value (of any kind). */
  has(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  optionalText(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.wrongKind(key, 'a text', value);
  }

  requiredText(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) throw new RouteArgumentError(this.route, `"${key}" is required`);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return typeof value === 'boolean' ? value : this.wrongKind(key, 'a truth value', value);
  }

  requiredBool(key: string): boolean {
    const value = this.optionalBool(key);
    if (value === undefined) throw new RouteArgumentError(this.route, `"${key}" is required`);
    return value;
  }

  /** A whole number; a real or a text is refused. */
  optionalInteger(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return Number.isInteger(value)
      ? (value as number)
      : this.wrongKind(key, 'a whole number', value);
  }

  /** A list of texts; a list holding anything else is refused. */
  optionalTextList(key: string): string[] | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
      return this.wrongKind(key, 'a list of texts', value);
    }
    return [...(value as string[])];
  }

  /** A list of any values; each item is checked by its reader. */
  optionalList(key: string): readonly unknown[] | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    return Array.isArray(value) ? [...(value as unknown[])] : this.wrongKind(key, 'a list', value);
  }

  /** A record passed as a map; a list or a plain value is refused. */
  optionalMap(key: string): Readonly<Record<string, unknown>> | undefined {
    const value = this.value(key);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value))
      return this.wrongKind(key, 'a map', value);
    return value as Readonly<Record<string, unknown>>;
  }

  requiredMap(key: string): Readonly<Record<string, unknown>> {
    const value = this.optionalMap(key);
    if (value === undefined) throw new RouteArgumentError(this.route, `"${key}" is required`);
    return value;
  }

  optionalChoice<T extends string>(key: string, choices: readonly T[]): T | undefined {
    const value = this.optionalText(key);
    if (value === undefined) return undefined;
    if (!(choices as readonly string[]).includes(value)) {
      throw new RouteArgumentError(this.route, `"${key}" must be one of ${choices.join(', ')}`);
    }
    return value as T;
  }
}
