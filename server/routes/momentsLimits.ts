// The moments limits between two friends, shared by the friend settings (which change them) and
// the moments routes (which honour them in the feed, the album and a moment's detail).
import type { ContactBook } from './imContacts';

export interface MomentsLimit {
  /** The friend may not see the user's moments. */
  moHideMe: boolean;
  /** The user does not see the friend's moments. */
  moHideHim: boolean;
}

export class MomentsLimits {
  private readonly limits = new Map<string, MomentsLimit>();

  of(me: string, friendId: string): MomentsLimit {
    return this.limits.get(`${me}:${friendId}`) ?? { moHideMe: false, moHideHim: false };
  }

  flip(me: string, friendId: string, type: 1 | 2): void {
    const now = { ...this.of(me, friendId) };
    if (type === 1) now.moHideMe = !now.moHideMe;
    else now.moHideHim = !now.moHideHim;
    this.limits.set(`${me}:${friendId}`, now);
  }

  /** Whether either side's limit keeps the author's moments from the viewer. */
  hides(author: string, viewer: string): boolean {
    return this.of(author, viewer).moHideMe || this.of(viewer, author).moHideHim;
  }
}

// One set per server: both route groups are handed the same contact book.
const byBook = new WeakMap<ContactBook, MomentsLimits>();

export function momentsLimitsOf(book: ContactBook): MomentsLimits {
  let limits = byBook.get(book);
  if (!limits) {
    limits = new MomentsLimits();
    byBook.set(book, limits);
  }
  return limits;
}
