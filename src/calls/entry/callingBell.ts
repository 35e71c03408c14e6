// The ringtone choice and where its sound file lies: "calling_bell/" + the MD5 of the URL
// without its query + the last segment's extension.
import { isJsonObject, parseJson } from '../../app/json/json';
import { md5 } from 'js-md5';
import { logWarning } from '../../app/logging/log';

export const BELL_FOLDER = '/calling_bell';
export const DEFAULT_BELL = 'audio/call.wav';

export class CallingBell {
  /** Set while a screen previews it; never stored. */
  transient = false;

  constructor(
    readonly name: string,
    readonly uri: string,
    readonly url: string,
    readonly path: string | null,
    readonly identifier: string | null,
  ) {}

  static fromJson(value: unknown): CallingBell {
    if (!isJsonObject(value)) throw new Error('a calling bell is a map');
    const text = (key: string) => (typeof value[key] === 'string' ? value[key] : '');
    const optional = (key: string) => (typeof value[key] === 'string' ? value[key] : null);
    return new CallingBell(
      text('name'),
      text('uri'),
      text('url'),
      optional('path'),
      optional('identifier'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name,
      uri: this.uri,
      url: this.url,
      path: this.path,
      identifier: this.identifier,
    };
  }

  get isSet(): boolean {
    return this.url !== '';
  }
}

/** The file name of a bell's sound; none when the URL's last segment is empty. */
export function bellFileName(url: string): string | undefined {
  const base = url.split('?')[0] ?? '';
  const segment = base.slice(base.lastIndexOf('/') + 1);
  if (segment === '') return undefined;
  const dot = segment.lastIndexOf('.');
  return md5(base) + (dot > 0 ? segment.slice(dot) : '');
}

/** A stored bell, or none when the text is empty, undecodable or has no URL. */
export function readBell(json: string, logErrors: boolean): CallingBell | undefined {
  if (json === '') return undefined;
  try {
    const bell = CallingBell.fromJson(parseJson(json));
    return bell.isSet ? bell : undefined;
  } catch (error) {
    if (logErrors) logWarning(`decode calling bell error: ${String(error)}`);
    return undefined;
  }
}

/** The first candidate bell whose file exists, as its path; "" when none. */
export async function chooseBellFile(
  candidates: readonly (CallingBell | undefined)[],
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  for (const bell of candidates) {
    const name = bell && bellFileName(bell.url);
    if (!name) continue;
    const path = `${BELL_FOLDER}/${name}`;
    if (await exists(path)) return path;
    logWarning(`calling bell file missing, try next: ${path}`);
  }
  return '';
}
