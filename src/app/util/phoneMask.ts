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
