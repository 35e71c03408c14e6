// The longest message content the server takes. The client refuses a longer text at the field,
// so nothing is stored that can never be sent; the local server reads the same number.

/** In UTF-16 code units, as `String.length` counts them. */
export const MESSAGE_CONTENT_MAX_CHARS = 16 * 1024;

export function contentTooLong(content: string): boolean {
  return content.length > MESSAGE_CONTENT_MAX_CHARS;
}
