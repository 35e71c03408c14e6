/** A build setting that lists account ids, "1,2,3": its ids, or nothing when none is readable. */
export function idListSetting(value: unknown): string[] | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const ids = value
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^[0-9]{1,20}$/.test(id));
  return ids.length > 0 ? ids : undefined;
}
