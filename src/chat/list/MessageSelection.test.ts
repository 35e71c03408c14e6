/*
 * Exercises MessageSelection without a real list or page: plain callbacks stand in for the
 * displayed messages, the report receiver and the frame scheduler. A start request does its work
 * in a scheduled frame, so the cases flush the queue before reading a report, while a toggle
 * reports at once. Between them the cases cover order, repeated requests, resuming in a second
 * selection and leaving through the report's own exit.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im/models/ChatMessage';
import type { MultiSelectInfo } from '../page/chatEnvironment';
import { MessageSelection } from './MessageSelection';

/**
 * Each call builds fresh message objects with the same local ids, newest first, so two set-ups
 * share ids but no objects or state.
 */
function setUp() {
  const displayed = ['c', 'b', 'a'].map((localId) => ChatMessage.fromMap({ localId }));
  const reports: (MultiSelectInfo | null)[] = [];
  const frames: (() => void)[] = [];
  const selection = new MessageSelection(
    () => displayed,
    (info) => reports.push(info),
    (run) => void frames.push(run),
  );
  // Taking the whole queue out before running it means a callback scheduled during a flush waits
  // for the next one.
  const flush = () => frames.splice(0).forEach((run) => run());
  return { displayed, reports, selection, flush };
}

describe('multi-select', () => {
  it('starts with the request’s message; toggling it twice leaves it unselected, still on', () => {
    const { displayed, reports, selection, flush } = setUp();
    selection.applyStart({ sequence: 1, message: displayed[1]! });
    expect(reports).toHaveLength(0); // after the frame
    flush();
    expect(reports.at(-1)?.selectedCount).toBe(1);
    selection.toggleMessageSelection(displayed[2]!);
    selection.toggleMessageSelection(displayed[0]!);
    // The choice was made in the order b, a, c; the report filters the displayed list, so it comes
    // back in display order.
    expect(reports.at(-1)!.selectedMessages.map((m) => m.localId)).toEqual(['c', 'b', 'a']);
    selection.toggleMessageSelection(displayed[1]!);
    selection.toggleMessageSelection(displayed[1]!);
    selection.toggleMessageSelection(displayed[2]!);
    selection.toggleMessageSelection(displayed[0]!);
    const last = reports.at(-1);
    expect(last).not.toBeNull();
    expect(last!.selectedCount).toBe(1);
    selection.toggleMessageSelection(displayed[1]!);
    expect(reports.at(-1)).toMatchObject({ selectedCount: 0, selectedMessages: [] });
  });

  it('ignores a repeated sequence number and a message without a local id', () => {
    const { displayed, reports, selection, flush } = setUp();
    selection.applyStart({ sequence: 4, message: displayed[0]! });
    flush();
    selection.toggleMessageSelection(displayed[1]!);
    // Sequence 4 was already taken, so no frame is queued; otherwise the flush would clear the set
    // and leave one message chosen instead of two.
    selection.applyStart({ sequence: 4, message: displayed[2]! });
    flush();
    expect(reports.at(-1)!.selectedCount).toBe(2);
    const count = reports.length;
    const unsaved = ChatMessage.fromMap({});
    unsaved.localId = '';
    selection.toggleMessageSelection(unsaved);
    expect(reports).toHaveLength(count);
  });

  it('a list made again keeps the chosen messages, not only the first', () => {
    const { displayed, reports, selection, flush } = setUp();
    const start = { sequence: 3, message: displayed[0]! };
    selection.applyStart(start);
    flush();
    selection.toggleMessageSelection(displayed[2]!);
    const again = setUp();
    // Reported while the new list had nothing shown yet: the ids still carry the choice.
    again.selection.resume({ ...reports.at(-1)!, selectedMessages: [] }, start);
    // resume has already taken sequence 3, so this call does nothing and the one queued frame
    // reports both messages.
    again.selection.applyStart(start);
    again.flush();
    expect(displayed.map((m) => again.selection.isSelected(m))).toEqual([true, false, true]);
    expect(again.reports.map((r) => r?.selectedCount)).toEqual([2]);
    // This exit belongs to the second selection's own report; the first selection's exit would
    // leave the second one active.
    again.reports[0]!.exit();
    expect(again.selection.active).toBe(false);
  });

  it('the report’s exit ends it and reports none', () => {
    const { displayed, reports, selection, flush } = setUp();
    selection.applyStart({ sequence: 1, message: displayed[0]! });
    flush();
    reports.at(-1)!.exit();
    expect(selection.active).toBe(false);
    expect(selection.selected.size).toBe(0);
    expect(reports.at(-1)).toBeNull();
  });
});
