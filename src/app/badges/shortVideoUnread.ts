// The short-video notice unread number the main tabs and the social tab show.
let unread = 0;
const listeners = new Set<() => void>();

export function shortVideoUnread(): number {
  return unread;
}

export function setShortVideoUnread(count: number): void {
  const next = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  if (next === unread) return;
  unread = next;
  for (const listener of [...listeners]) listener();
}

export function subscribeShortVideoUnread(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
