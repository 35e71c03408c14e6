// The account screens' phone rules, checked before a code is sent.

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** 9 to 16 characters: an optional "+", an optional (bracketed) group of 1-4 digits, then digits and separators. */
export function isValidPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

const UPSTREAM_PREFIXES = ['965', '966', '967', '968', '969'];

/** Numbers that may prove themselves by sending an SMS instead of receiving a code. */
export function isUpstreamSmsPhone(text: string): boolean {
  const rest = text.startsWith('0') ? text.slice(1) : text;
  return rest.length === 10 && UPSTREAM_PREFIXES.some((prefix) => rest.startsWith(prefix));
}
