// The rows of a complaint as its card and its detail screen show them.
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import type { ComplaintRecord, VideoComplaintRecord } from '../../im/models/listRecords';

/** 1 a complaint against a user or a group, 2 a report of a video or a comment. */
export type ComplaintPageType = 1 | 2;

export type ComplaintTone = 'plain' | 'done' | 'pending';

export interface ComplaintRow {
  /** A translation key. */
  readonly label: string;
  /** Shown as it stands, or translated when `translate` is set. */
  readonly value: string;
  readonly translate?: boolean;
  readonly tone?: ComplaintTone;
}

/** The group's name kept in groupInfo; empty when groupInfo is not a JSON object with one. */
export function groupNameOf(complaint: Pick<ComplaintRecord, 'groupInfo'>): string {
  if (complaint.groupInfo === '') return '';
  try {
    const info: unknown = JSON.parse(complaint.groupInfo);
    if (info === null || typeof info !== 'object' || Array.isArray(info)) return '';
    const name = (info as Record<string, unknown>).groupName;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

export function complaintKindLabel(complaint: Pick<ComplaintRecord, 'category'>): string {
  return complaint.category === 2 ? '群投诉' : '用户投诉';
}

/** A video report is processed unless res says 0, also when res is absent. */
export function isProcessed(pageType: 1, complaint: ComplaintRecord): boolean;
export function isProcessed(pageType: 2, complaint: VideoComplaintRecord): boolean;
export function isProcessed(
  pageType: ComplaintPageType,
  complaint: ComplaintRecord | VideoComplaintRecord,
): boolean {
  return pageType === 1
    ? (complaint as ComplaintRecord).status === 2
    : (complaint as VideoComplaintRecord).res !== 0;
}

function stateRow(processed: boolean): ComplaintRow {
  return processed
    ? { label: 'Process state', value: '已处理', translate: true, tone: 'done' }
    : { label: 'Process state', value: '处理中...', translate: true, tone: 'pending' };
}

function details(text: string | null): ComplaintRow {
  return text
    ? { label: 'Details of complaint', value: text }
    : { label: 'Details of complaint', value: '暂无内容', translate: true };
}

/** The card's rows. */
export function personalCardRows(c: ComplaintRecord): ComplaintRow[] {
  return [
    { label: 'Type of complaint', value: complaintKindLabel(c), translate: true },
    c.category === 2
      ? { label: 'GroupName', value: groupNameOf(c) }
      : { label: 'UserName', value: c.complainUserNickName },
    details(c.info),
    stateRow(isProcessed(1, c)),
    { label: 'Complaint time', value: formatDateTime(c.createTime) },
  ];
}

export function videoCardRows(c: VideoComplaintRecord): ComplaintRow[] {
  return [
    { label: 'Type of complaint', value: '视频投诉', translate: true },
    ...(c.userNickName ? [{ label: 'UserName', value: c.userNickName }] : []),
    details(c.content),
    stateRow(isProcessed(2, c)),
    { label: 'Complaint time', value: formatDateTime(c.createTime) },
  ];
}

/** The detail screen's rows; a missing handleTime shows the current time, as the cards do. */
export function detailRows(
  pageType: ComplaintPageType,
  model: ComplaintRecord | VideoComplaintRecord,
): ComplaintRow[] {
  const rows: ComplaintRow[] = [];
  if (pageType === 1) {
    const c = model as ComplaintRecord;
    rows.push(
      { label: 'Type of complaint', value: complaintKindLabel(c), translate: true },
      c.category === 2
        ? { label: 'GroupName', value: groupNameOf(c) }
        : { label: 'UserName', value: c.complainUserNickName },
      details(c.info),
      { label: 'Complaint time', value: formatDateTime(c.createTime) },
      stateRow(isProcessed(1, c)),
      { label: 'processing time', value: formatDateTime(c.handleTime) },
    );
    if (c.remark) rows.push({ label: 'Processing remarks', value: c.remark });
  } else {
    const c = model as VideoComplaintRecord;
    rows.push(
      { label: 'Type of complaint', value: '视频投诉', translate: true },
      { label: 'UserName', value: c.userNickName || '-' },
      details(c.content),
      { label: 'Complaint time', value: formatDateTime(c.createTime) },
      stateRow(isProcessed(2, c)),
      { label: 'processing time', value: formatDateTime(c.handleTime) },
    );
    if (c.answer) rows.push({ label: 'Processing remarks', value: c.answer });
  }
  return rows;
}

/** The attachment pictures: only texts, the server's list may hold anything. */
export function attachmentUrls(c: ComplaintRecord): string[] {
  return c.attachment.filter((a): a is string => typeof a === 'string' && a !== '');
}
