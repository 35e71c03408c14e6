import { activeNavigator } from '../../app/routes/navigation';

/** What is reported on "/videoReport". */
export const REPORT_VIDEO = 0;
export const REPORT_COMMENT = 1;

/** Opens the report screen for a video or a comment; it closes itself and its opener on success. */
export function openVideoReport(bizId: string, type: number): Promise<unknown> {
  return activeNavigator()?.pushNamed('/videoReport', { type, bizId }) ?? Promise.resolve();
}
