/*
 * Checks how a path becomes an icon: first the whole lookup, then the table's contents, then the
 * base name and extension steps it is built on. The cases mix both kinds of separator, upper case,
 * several dots and names without an extension.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  FILE_ICON_TABLE,
  fileBaseName,
  fileExtension,
  fileIconOf,
  UNKNOWN_FILE_ICON,
} from './fileIcons';

describe('file icons', () => {
  it.each([
    ['a.tar.gz', 'assets/images/file_icon/zip.png'],
    ['README', UNKNOWN_FILE_ICON],
    ['A.DOCX', 'assets/images/file_icon/word.png'],
    ['/home/u/slides.pptx', 'assets/images/file_icon/ppt.png'],
    ['C:\\work\\clip.MOV', 'assets/images/file_icon/video_icon.png'],
    ['photo.jpeg', 'assets/images/file_icon/image_icon.png'],
    ['archive.', UNKNOWN_FILE_ICON],
    ['notes.md', UNKNOWN_FILE_ICON],
  ])('%s shows %s', (path, icon) => {
    expect(fileIconOf(path)).toBe(icon);
  });

  // A table passed in replaces the default one rather than extending it, so "pdf" is unknown here.
  it.each([
    ['song.mp3', 'assets/images/file_icon/audio.png'],
    ['SONG.MP3', 'assets/images/file_icon/audio.png'],
    ['report.pdf', UNKNOWN_FILE_ICON],
  ])('%s in a table of its own shows %s', (path, icon) => {
    expect(fileIconOf(path, new Map([['mp3', 'assets/images/file_icon/audio.png']]))).toBe(icon);
  });

  it('has the 28 extensions, each a picture that exists', () => {
    expect(FILE_ICON_TABLE.size).toBe(28);
    // The set checks each shared picture once; the relative paths resolve against the directory
    // the tests run in.
    for (const asset of new Set([...FILE_ICON_TABLE.values(), UNKNOWN_FILE_ICON])) {
      expect(existsSync(asset), asset).toBe(true);
    }
  });

  it.each([
    ['dir/a.txt/', 'a.txt'],
    ['a.txt', 'a.txt'],
    ['/x//y.pdf', 'y.pdf'],
    ['C:\\docs\\b.doc', 'b.doc'],
    ['/', '/'],
    ['', ''],
  ])('the base name of %j is %j', (path, name) => {
    expect(fileBaseName(path)).toBe(name);
  });

  it('takes the text after the last dot, or the whole name', () => {
    expect(['a.tar.gz', 'README', '.bashrc'].map(fileExtension)).toEqual([
      'gz',
      'README',
      'bashrc',
    ]);
  });
});
