/*
 * Runs names with direction marks, controls, path parts and excess length through shownName and
 * cleanFileName and compares the exact results.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, shownName } from './safeText';

describe('names from other people', () => {
  it.each([
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2067Ann\u2069 \u200Fx', 'Ann x'],
    ['a\u0000b\nc', 'abc'],
    ['مرحبا', 'مرحبا'],
  ])('%j is shown as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  // Order matters: in "../../etc/passwd" the slashes turn into "_" first, then the leading dots
  // go, which leaves "_.._etc_passwd". In the last row the 21-character ending exceeds 16, so the
  // cut at 128 ends on the dot, and trimming that leaves 127.
  it.each([
    ['plan.pdf', 'plan.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..\\..\\boot.ini', '_.._boot.ini'],
    ['C:\\x\\a.txt', 'C__x_a.txt'],
    ['a<b>:"|?*.txt', 'a_b______.txt'],
    ['.hidden', 'hidden'],
    ['name. . ', 'name'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['console.txt', 'console.txt'],
    ['', 'file'],
    ['\u202E..', 'file'],
    // At most 128 characters, the extension kept.
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(124)}.pdf`],
    [`${'x'.repeat(124)}.pdf`, `${'x'.repeat(124)}.pdf`],
    [`${'x'.repeat(125)}.pdf`, `${'x'.repeat(124)}.pdf`],
    [`${'😀'.repeat(150)}.pdf`, `${'😀'.repeat(124)}.pdf`],
    [`${'报'.repeat(200)}.docx`, `${'报'.repeat(123)}.docx`],
    // An "extension" too long to be one is cut like the rest of the name.
    [`${'x'.repeat(127)}.${'y'.repeat(20)}`, 'x'.repeat(127)],
  ])('%j is saved as %j', (name, saved) => {
    expect(cleanFileName(name)).toBe(saved);
  });
});
