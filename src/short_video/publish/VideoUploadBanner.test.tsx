/*
 * Tests the upload banner and the function that opens it. The banner is drawn from a fake state
 * that records button presses, which covers the percent, the failure view and the two buttons. The
 * opener runs against its own overlay service with a do-nothing uploader, to show that one banner
 * at a time is allowed and that a removed one makes room for the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as log from '../../app/logging/log';
import { OverlayService } from '../../ui/overlay/OverlayService';
import { VodUploadAuth } from '../models/shortVideoModels';
import { openVideoUploadPopup } from './openVideoUploadPopup';
import { uploadPercent, VideoUploadBanner } from './VideoUploadBanner';
import type { VideoUploadDeps, VideoUploadState } from './VideoUploadState';

/**
 * Holds just what the banner reads or calls. The version never changes and `subscribe` reports
 * nothing, so a test sets its fields before rendering.
 */
function fakeState(fields: Partial<VideoUploadState>) {
  const calls: string[] = [];
  const state = {
    progress: 0,
    failed: false,
    closed: false,
    coverUrl: '',
    subscribe: () => () => {},
    getVersion: () => 0,
    cancel: () => calls.push('cancel'),
    retry: async () => void calls.push('retry'),
    ...fields,
  } as unknown as VideoUploadState;
  return { state, calls };
}

describe('VideoUploadBanner', () => {
  // 0.456 becomes 45.6 and rounds to 46; 1.7 is cut to 1 and shows 100; NaN counts as no progress.
  it.each([
    [0.456, 46],
    [1, 100],
    [0, 0],
    [1.7, 100],
    [Number.NaN, 0],
  ])('progress %d shows %d%', (progress, percent) => {
    expect(uploadPercent(progress)).toBe(percent);
    const { state } = fakeState({ progress });
    const view = render(<VideoUploadBanner state={state} />);
    const bar = screen.getByRole('progressbar', { name: 'Video uploading' });
    expect([bar.getAttribute('aria-valuenow'), bar.textContent]).toEqual([
      String(percent),
      `${percent}%`,
    ]);
    // An empty cover address must produce no image element at all.
    expect(view.container.querySelector('img')).toBeNull();
    view.unmount();
  });

  it('shows the retry view after a failure; close and retry are named buttons', () => {
    const { state, calls } = fakeState({ failed: true });
    render(<VideoUploadBanner state={state} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry upload' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Video' }));
    expect(calls).toEqual(['retry', 'cancel']);
  });
});

describe('openVideoUploadPopup', () => {
  it('shows one banner in the root overlay; a second only logs', () => {
    const service = new OverlayService();
    const stop = service.subscribe(() => {});
    const lines = vi.spyOn(log, 'logDebug');
    let remove = () => {};
    // Keeps the removal callback handed to the deps, so the test can take the banner away itself.
    const deps = (r: () => void) => {
      remove = r;
      return {
        uploader: () => ({
          setCallbacks() {},
          start: () => false,
          cancelUpload() {},
          cancelListener() {},
          stop: async () => {},
        }),
        toast() {},
        tr: (key: string) => key,
      } as unknown as VideoUploadDeps;
    };
    const request = {
      description: 'd',
      product: null,
      rewardOn: false,
      auth: new VodUploadAuth('', 'vod1', 'http://127.0.0.1/x', 'secret'),
      filePath: '/p/a.mp4',
      fileName: 'a.mp4',
    };
    expect(openVideoUploadPopup(request, service, deps)).not.toBeNull();
    // The refused call answers null, and the overlay must still hold a single floating entry.
    expect(openVideoUploadPopup(request, service, deps)).toBeNull();
    expect(lines).toHaveBeenCalledWith('已存在全局弹窗');
    expect(service.getSnapshot().floating).toHaveLength(1);
    act(() => remove());
    // Opening works again once the first banner is removed, so the refusal is not permanent.
    expect(openVideoUploadPopup(request, service, deps)).not.toBeNull();
    // Joins the arguments of every recorded debug call, to prove that the last value given to the
    // upload auth reaches none of them.
    expect(lines.mock.calls.flat().join('\n')).not.toContain('secret');
    stop();
    lines.mockRestore();
  });
});
