/** A phone as logs and screens may show it: the first 3 and last 3 characters around "****". */
export function maskedPhone(phone: string): string {
  if (phone.length < 3) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-3)}`;
}
