/*
 * Renders single notice rows and checks both what they say and what a tap on each part opens. A
 * helper fills in a basic notice, lets each test override fields, and records the calls of the two
 * handlers.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { MomentsNotice } from '../../im/models/noticeRecords';
import { MomentNoticeRow } from './MomentNoticeRow';

/**
 * The rows decide by value alone: 1 is a like, and any other number falls through to a reply or a
 * comment.
 */
const COMMENT = { value: 2, desc: 'comment' };
const LIKE = { value: 1, desc: 'like' };

/**
 * The given fields are spread last, so they win over the defaults. opened is handed back as a
 * function because a plain number would be frozen at 0 when the helper returns.
 */
function row(fields: JsonMap) {
  const users: string[] = [];
  let opened = 0;
  const notice = MomentsNotice.fromJson({
    friendId: '7',
    friendName: 'Ann',
    momentsType: { value: 0, desc: 'text' },
    noticeTime: new Date().toISOString(),
    ...fields,
  });
  const view = render(
    <MomentNoticeRow notice={notice} onOpen={() => opened++} onUser={(id) => users.push(id)} />,
  );
  const line = view.container.querySelector('[data-kit="notice-line"]')!;
  return { ...view, line, users, opened: () => opened };
}

describe('a moment notice row', () => {
  it.each([
    ['a long replied name is cut to eight', 'abcdefghij', 'abcdefgh'],
    ['eight characters stay whole', 'abcdefgh', 'abcdefgh'],
  ])('%s', (_, replyRemark, shown) => {
    const { line } = row({
      noticeType: COMMENT,
      noticeContent: { friendId: '7', replyUserId: '9', replyRemark, content: 'ok' },
    });
    expect(line.textContent).toContain(`${shown}：ok`);
    // Checked only for a cut name: an uncut one is the shown text itself and has to be present.
    if (replyRemark !== shown) expect(line.textContent).not.toContain(replyRemark);
  });

  // The notice also carries reply fields and words, which proves that the like is decided before
  // they are looked at.
  it('shows only the liked icon for a like, whatever the notice carries', () => {
    const { line } = row({
      noticeType: LIKE,
      noticeContent: { friendId: '7', replyUserId: '9', replyRemark: 'Bob', content: 'words' },
    });
    expect(line.textContent).toBe('');
    expect(line.querySelector('[role="img"]')).not.toBeNull();
  });

  it('shows a text moment as its words and a comment as its text', () => {
    const { line, container } = row({
      noticeType: COMMENT,
      thumbnail: 'the moment',
      noticeContent: { friendId: '7', content: 'hello' },
    });
    expect(line.textContent).toBe('hello');
    expect(container.querySelector('[data-kit="notice-thumbnail-text"]')!.textContent).toBe(
      'the moment',
    );
  });

  it('opens the writer or the replied user from their names, the moment from the row', () => {
    const view = row({
      noticeType: COMMENT,
      noticeContent: { friendId: '7', replyUserId: '9', replyRemark: 'Bob', content: 'ok' },
    });
    fireEvent.click(view.getByText('Ann'));
    fireEvent.click(view.getByText('Bob'));
    // The count still at 0 shows that a tap on a name does not also open the moment. fireEvent
    // dispatches straight to the element, so the layering by style is not exercised here.
    expect([view.users, view.opened()]).toEqual([['7', '9'], 0]);
    // The row's button is no ancestor of the other controls, and names what the notice says.
    const open = view.getByRole('button', { name: `Ann: Timeline notice repliedBob：ok` });
    expect(open.querySelector('[role="button"], button')).toBeNull();
    fireEvent.click(open);
    expect(view.opened()).toBe(1);
  });
});
