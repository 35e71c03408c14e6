import { md5 } from 'js-md5';

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes; the text itself when hashing fails. */
export function md5Hex(text: string): string {
  try {
    return md5(text);
  } catch {
    return text;
  }
}
