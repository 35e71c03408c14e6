// A DOM window for server-side HTML cleaning; jsdom ships no type declarations.
import { createRequire } from 'node:module';
import type { WindowLike } from 'dompurify';

const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: WindowLike };
};

export function domWindow(): WindowLike {
  return new JSDOM('').window;
}
