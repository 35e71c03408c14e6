// The column's and the sheet's glyphs, drawn in the current text colour.
const icon = (d: string, size: number) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);

/**
 * The paths are drawn on the 24 by 24 grid that icon sets as its viewBox. The size given later
 * only scales them, so a path made for another grid would come out cut off or too small.
 */
const HEART =
  'M12 21.35 10.55 20C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
/**
 * The second part of the path is a smaller star drawn in the opposite direction, which the default
 * fill rule leaves empty. Reversing either part would fill the star in.
 */
const STAR_OUTLINE =
  'm22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z';
const GIFT =
  'M20 6h-2.18c.11-.31.18-.65.18-1a3 3 0 0 0-5.5-1.65l-.5.67-.5-.68A3 3 0 0 0 6 5c0 .35.07.69.18 1H4c-1.11 0-2 .89-2 2v3h20V8c0-1.11-.89-2-2-2zM9 4a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm6 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM3 12v8c0 1.1.9 2 2 2h6V12zm10 10h6c1.1 0 2-.9 2-2v-8h-8z';
const COMMENT =
  'M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4zM18 14H6v-2h12zm0-3H6V9h12zm0-3H6V6h12z';
const SHARE =
  'M14 9V5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z';
const REPORT = 'M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27zM13 17h-2v-2h2zm0-4h-2V7h2z';
const NOT_LIKE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9A7.9 7.9 0 0 1 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1A7.9 7.9 0 0 1 20 12c0 4.42-3.58 8-8 8z';
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

export const likeIcon = () => icon(HEART, 34);
/**
 * The column passes no colour to the collect button, so the filled or hollow star is the icon's
 * sole sign of the state.
 */
export const collectIcon = (collected: boolean) => icon(collected ? STAR : STAR_OUTLINE, 32);
export const giftIcon = () => icon(GIFT, 28);
export const commentIcon = () => icon(COMMENT, 32);
/**
 * Uses the same path as the sheet's share tile, so an edit to SHARE changes both.
 */
export const moreIcon = () => icon(SHARE, 26);
export const plusIcon = () => icon(PLUS, 14);
export const checkIcon = () => icon(CHECK, 14);
/**
 * Functions rather than finished elements, so the two block tiles can each ask for their own
 * notLike icon.
 */
export const sheetIcons = {
  share: () => icon(SHARE, 28),
  report: () => icon(REPORT, 28),
  notLike: () => icon(NOT_LIKE, 28),
};
