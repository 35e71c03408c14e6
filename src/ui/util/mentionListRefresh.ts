import { useEffect, useRef } from 'react';

/** What the mention list needs of the chat page's controller. */
export interface MentionGroupSource {
  /** The chat's group, when the chat is a group chat and it is known. */
  groupInfo(): { id: string } | undefined;
}

/**
 * Decides when the member list shown while typing a mention repaints: on a new query, and on
 * a new group while a query is typed; only while a group with an id is known and the list is
 * shown. The list never pages: it shows the members its owner hands it.
 */
export class MentionListRefresh {
  private lastQuery = '';
  private lastGroupId: string | undefined;

  constructor(
    private readonly source: MentionGroupSource,
    private readonly repaint: () => void,
    private readonly isShown: () => boolean,
  ) {}

  /** The owner passes its current query and group. */
  update(query: string, groupId: string | undefined): void {
    const queryChanged = query !== this.lastQuery;
    const groupChanged = groupId !== this.lastGroupId;
    this.lastQuery = query;
    this.lastGroupId = groupId;
    if (queryChanged || (groupChanged && query !== '')) this.refresh();
  }

  refresh(): void {
    const group = this.source.groupInfo();
    if (!group || group.id === '' || !this.isShown()) return;
    this.repaint();
  }
}

/** The same rules for a list view: repaints through `repaint` when its owner's inputs change. */
export function useMentionListRefresh(
  source: MentionGroupSource,
  query: string,
  groupId: string | undefined,
  repaint: () => void,
): void {
  const shown = useRef(true);
  const latestRepaint = useRef(repaint);
  const refresher = useRef<MentionListRefresh | undefined>(undefined);
  useEffect(() => {
    latestRepaint.current = repaint;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    refresher.current ??= new MentionListRefresh(
      source,
      () => latestRepaint.current(),
      () => shown.current,
    );
    refresher.current.update(query, groupId);
  }, [source, query, groupId]);
}
