/**
 * The id a fixed entry of the contacts tab has in the A-Z list: the decimal text of its title's
 * 32-bit string hash (h = 31 h + code unit), the same number on every run and every device. The
 * tab hands the entries over with it and reads taps back with it.
 */
export function fixedEntryId(title: string): string {
  let hash = 0;
  for (let i = 0; i < title.length; i++) hash = (Math.imul(31, hash) + title.charCodeAt(i)) | 0;
  return String(hash);
}
