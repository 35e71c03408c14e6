/*
 * Drives the cover upload with canned upload and update answers and checks its three outcomes: a
 * toast, a saved address, or neither. Each row fixes the picture and both answers, and the mocks
 * show how far the sequence got, since a failing step keeps the later ones from running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import { uploadVideoHomeCover } from './videoHomeCover';

const URL = 'https://h.test/cover.jpg';

describe('the video home cover from the album', () => {
  it.each([
    [
      'no picture',
      null,
      new ApiResponse('200', '', URL),
      new ApiResponse('200'),
      ['Please select the cover first'],
      false,
    ],
    [
      'a failed upload',
      new Blob(['x']),
      new ApiResponse('500', 'Upload failed'),
      new ApiResponse('200'),
      ['Upload failed'],
      false,
    ],
    [
      'an upload without an address',
      new Blob(['x']),
      new ApiResponse('200', '', null),
      new ApiResponse('200'),
      [],
      false,
    ],
    [
      'a refused update',
      new Blob(['x']),
      new ApiResponse('200', '', URL),
      new ApiResponse('400', 'Bad cover'),
      ['Bad cover'],
      false,
    ],
    [
      'a saved cover',
      new Blob(['x']),
      new ApiResponse('200', '', URL),
      new ApiResponse('200'),
      [],
      true,
    ],
  ] as const)('%s', async (_, picture, uploaded, updated, toasts, saved) => {
    const onSaved = vi.fn();
    const toast = vi.fn();
    const updateBackground = vi.fn(async () => updated);
    const upload = vi.fn(async () => uploaded);
    await uploadVideoHomeCover(picture, onSaved, {
      upload,
      updateBackground,
      // Runs the step at once without an overlay, so awaiting the upload also awaits both server
      // calls.
      withLoading: (_text, step) => step(),
      toast,
    });
    expect(toast.mock.calls.map(([key]) => key)).toEqual(toasts);
    expect(onSaved.mock.calls).toEqual(saved ? [[URL]] : []);
    if (picture) expect(upload).toHaveBeenCalledWith(picture, 'videoAccount');
    // The no-picture row also carries an upload answer with the address, so the picture has to be
    // checked too. The background is updated just for a picture whose upload gave an address.
    expect(updateBackground).toHaveBeenCalledTimes(uploaded.data === URL && picture ? 1 : 0);
  });
});
