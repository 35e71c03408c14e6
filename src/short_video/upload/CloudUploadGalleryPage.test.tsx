/*
 * Drives the upload page through its button and through events emitted on a fake channel, then
 * reads the outcome from the progress bar, the status line and the collected toasts. The file
 * store, toast hook and asset picker are set for the whole module, so they are installed once and
 * cleared at the end. The channel and client are made anew for each case and passed in as deps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { tr } from '../../app/i18n/tr';
import { setShowToast } from '../../app/root/uiHooks';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore.testkit';
import { setFileStore } from '../../platform/files/sharedFileStore';
import { setGalleryAssetPicker } from '../../platform/gallery/GalleryAssetPicker';
import { FakeVodUploadChannel } from '../../platform/vodUpload/FakeVodUploadChannel.testkit';
import { VodUploader } from '../../platform/vodUpload/VodUploader';
import CloudUploadGalleryPage from './CloudUploadGalleryPage';

// The gallery's cloud upload: the picked video goes to the channel from the file store, its
// progress and outcome show, a refused upload shows the tip, and leaving the page stops it.
// The channel and the server are covered for real in cloudUpload.test.ts and the browser test.

const files = new MemoryFileStore();
/**
 * The toast hook keeps writing to this one array, so it is emptied in place between cases and
 * never replaced.
 */
const toasts: string[] = [];
const AUTH = {
  requestId: 'r1',
  videoId: 'vod42',
  uploadAddress: 'http://127.0.0.1:1/quimar/vod/upload/vod42',
  uploadAuth: 'secret-token',
};

// The picked file is 3000 bytes long, the size later looked for in the store and used as the total
// in the progress event.
beforeAll(() => {
  setFileStore(files);
  setShowToast((text) => void toasts.push(text));
  setGalleryAssetPicker({
    pick: async () => [new File([new Uint8Array(3000)], 'clip.mp4', { type: 'video/mp4' })],
    pickDocument: async () => [],
  });
});
// Unmounting comes first, so a toast raised by leaving the page is cleared too and cannot reach
// the next case.
afterEach(() => {
  cleanup();
  toasts.length = 0;
});
afterAll(() => {
  setFileStore(undefined);
  setShowToast(undefined);
  setGalleryAssetPicker(undefined);
});

/** The create-upload answer as scripted: the credential, or the service's refusal. */
function scripted(accepts: boolean) {
  const channel = new FakeVodUploadChannel();
  // Only postForm exists on this client. The cast lets it pass as a full one, so a call to any
  // other method would throw.
  const client = {
    postForm: async () =>
      accepts
        ? new ApiResponse('200', 'ok', AUTH)
        : new ApiResponse('500', '不支持的文件类型', null),
  } as unknown as ApiClient;
  const page = render(
    <CloudUploadGalleryPage deps={{ client, uploader: new VodUploader(channel) }} />,
  );
  return { channel, page };
}

/**
 * The async act also flushes promise work begun by the click, but the upload may need longer to
 * start, hence the waitFor in the cases.
 */
async function tapUpload() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Upload a short video' }));
  });
}

/**
 * An attribute is text, so the cases compare with '50' and not with 50.
 */
const percent = () =>
  screen.getByRole('progressbar', { name: 'Upload progress' }).getAttribute('value');
const status = () => screen.getByRole('status').textContent;

describe('the kit gallery cloud upload', () => {
  it('sends the picked file, shows its progress and then its video id', async () => {
    const { channel, page } = scripted(true);
    await tapUpload();
    // Picking, storing and the create-upload call are asynchronous. Events are emitted only after
    // the channel has started, when there is an upload for them to belong to.
    await waitFor(() => expect(channel.started).toHaveLength(1));
    expect(await files.read(String(channel.started[0]!.filePath))).toHaveProperty('size', 3000);
    // 1500 of 3000 bytes gives the 50 percent expected below.
    act(() => channel.emit({ method: 'onUploadingProgress', uploadedSize: 1500, totalSize: 3000 }));
    expect([percent(), status()]).toEqual(['50', 'clip.mp4: 50%']);
    // No progress event reports the full size, so the bar must reach 100 from the finish event
    // itself.
    act(() => channel.emit({ method: 'onFinished', success: 1 }));
    expect([percent(), status()]).toEqual(['100', 'clip.mp4: uploaded as vod42']);
    // The credential stays with the channel.
    expect(page.container.textContent).not.toContain('secret-token');
    expect(toasts).toEqual([]);
  });

  // The refused row has no event, because the failure already comes from the create-upload answer.
  // The second row gets its credential and fails later, through the channel.
  it.each([
    ['a refused upload', false, null],
    ['a failure on the way', true, { method: 'onFailed', code: 'UploadError' }],
  ])('%s shows the tip and no id', async (_, accepts, event) => {
    const { channel } = scripted(accepts);
    await tapUpload();
    if (event) {
      await waitFor(() => expect(channel.started).toHaveLength(1));
      act(() => channel.emit(event));
    }
    await waitFor(() => expect(status()).toBe('clip.mp4: not uploaded'));
    expect(percent()).toBe('0');
    // Comparing the whole array proves that the tip is shown once and not repeated.
    expect(toasts).toEqual([tr('Video upload failed tip')]);
  });

  it('leaving the page stops a running upload', async () => {
    const { channel, page } = scripted(true);
    await tapUpload();
    await waitFor(() => expect(channel.started).toHaveLength(1));
    // Read just before unmounting, so that only the cancel caused by leaving is counted, whatever
    // came earlier.
    const cancels = channel.cancels;
    page.unmount();
    expect(channel.cancels).toBe(cancels + 1);
    // No listener may remain on the channel, and leaving is not a failure, so no tip is expected
    // either.
    expect(channel.listening).toBe(0);
    expect(toasts).toEqual([]);
  });
});
