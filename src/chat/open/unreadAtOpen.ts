// What was unread when a chat was opened, handed from the opening to the page it opens: the
// opening marks the chat read before the page builds its list. In memory only, so a page
// reloaded later, whose messages were read by then, counts none.
const handed = new Map<string, number>();

export function handOverUnread(key: string, count: number): void {
  if (count > 0) handed.set(key, count);
  else handed.delete(key);
}

/** Once per opening: a second page of the key counts none. */
export function takeUnreadAtOpen(key: string): number {
  const count = handed.get(key) ?? 0;
  handed.delete(key);
  return count;
}
