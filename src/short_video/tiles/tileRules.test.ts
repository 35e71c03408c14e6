/*
 * Runs tileFace over the known statuses and an unlisted one, then over an unknown count.
 */
import { describe, expect, it } from 'vitest';
import { tileFace } from './tileRules';

describe('grid tile by review state', () => {
  it.each([
    ['0', true, { showsCover: false, stateText: '审核中', canDelete: false }],
    ['2', true, { showsCover: false, stateText: '视频违规', canDelete: true }],
    ['2', false, { showsCover: false, stateText: '视频违规', canDelete: false }],
    ['1', true, { showsCover: true, stateText: null, canDelete: false }],
    ['9', true, { showsCover: false, stateText: '未知', canDelete: false }],
  ])('status %s, deletable %s', (status, deletable, face) => {
    // The count is expected in every row, even without a cover: tileFace fills clicks regardless
    // of the status, and the tile decides whether to show it.
    expect(tileFace({ status, clickNum: 7 }, deletable)).toMatchObject({ ...face, clicks: '7' });
  });

  it('shows no count when it is unknown', () => {
    expect(tileFace({ status: '1', clickNum: null }, false).clicks).toBe('');
  });
});
