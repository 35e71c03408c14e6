/*
 * Covers how file names and paths are checked: safeFileName cleans a name, pseudoPathOf builds a
 * path from it, and pseudoPathParts splits it again or throws.
 */
import { describe, expect, it } from 'vitest';
import { isPseudoPath, pseudoPathOf, pseudoPathParts, safeFileName } from './FileStore';

describe('pseudo-paths', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b:c?.txt', 'a_b_c_.txt'],
    ['..', 'file'],
    ['   ', 'file'],
    ['line\nbreak.txt', 'line_break.txt'],
  ])('a file named %j is kept as %j, in its own folder', (name, kept) => {
    expect(safeFileName(name)).toBe(kept);
    expect(pseudoPathParts(pseudoPathOf('chat_files', '42', name))).toEqual([
      'chat_files',
      '42',
      kept,
    ]);
  });

  it.each(['/a/../b', '//host/a', 'http://host/a', 'https://host/a', 'a/b', '/', '/a\\b'])(
    '%j is no local file path',
    (text) => {
      expect(() => pseudoPathParts(text)).toThrow();
    },
  );

  // The colon and slashes become underscores, giving /chat_files/42/http___x.png, and the leading
  // slash keeps it from reading as an address.
  it('stays a local path whatever the file is called', () => {
    const path = pseudoPathOf('chat_files', '42', 'http://x.png');
    expect([isPseudoPath(path), path.startsWith('http')]).toEqual([true, false]);
  });
});
