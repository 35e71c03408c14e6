/**
 * A phone as logs and screens may show it: the first 3 and last 3 characters around "****".
 * A number of 6 or fewer characters keeps a third at each end, so no character shows twice and
 * some stay hidden; one shorter than 3 characters is shown as it is.
 */
export function maskedPhone(phone: string): string {
  if (phone.length < 3) return phone;
  const kept = phone.length > 6 ? 3 : Math.floor(phone.length / 3);
  return `${phone.slice(0, kept)}****${phone.slice(-kept)}`;
}

/** The last four characters of a phone, for the "尾号为 " prompt; a shorter text as it is. */
export function phoneTail(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.length < 4 ? phone : phone.slice(-4);
}

/** The server masks a phone another account now uses with "***". */
export function hasMaskedPhone(phone: string | null | undefined): boolean {
  return (phone ?? '').includes('***');
}
