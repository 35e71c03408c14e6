// A DOM window for server-side HTML cleaning; jsdom ships no type declarations.
import { createRequire } from 'node:module';
import type { WindowLike } from 'dompurify';

export type ServerWindow = WindowLike & { document: Document };

const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: ServerWindow };
};

export function domWindow(): ServerWindow {
  return new JSDOM('').window;
}
