// The camera screen as a user meets it: without a camera the bars and the gallery button still
// work; a photo goes through the viewer, back keeps the screen, confirm closes it with the entry.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { createAppNavigator } from '../../app/routes/navigation';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { setCameraService } from '../../platform/camera/CameraDevice';
import { FakeCameraService } from '../../platform/camera/FakeCameraService.testkit';
import { setMediaLibrary } from '../../platform/mediaLibrary/MediaLibrary';
import { MemoryMediaLibrary } from '../../platform/mediaLibrary/MemoryMediaLibrary.testkit';
import { DEFAULT_CAMERA_OPTIONS } from './CameraCaptureController';
import CameraCapturePage from './CameraCapturePage';

// Both services are module-level state, so they are cleared after each test; otherwise a fake set
// here would still be in place for the next one.
afterEach(() => {
  setCameraService(undefined);
  setMediaLibrary(undefined);
});

/**
 * Sets the camera service before rendering because the page calls cameraService() when it builds
 * its controller. '/main' is pushed first so that a route remains underneath once the camera
 * closes.
 */
function open(service: FakeCameraService, args: RouteArguments) {
  setCameraService(service);
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  // Left unawaited on purpose: the promise settles only when the camera route closes, so awaiting
  // it here would block before anything is rendered.
  const result = navigator.pushNamed('/cameraCapture', args);
  const route = navigator.currentRoute!;
  render(
    <CameraCapturePage
      navigator={navigator}
      route={route}
      name="/cameraCapture"
      arguments={args}
      params={undefined}
    />,
  );
  return { navigator, result };
}

it('with no camera it says so, keeps the gallery button, and Escape closes it', async () => {
  const galleryAction = vi.fn();
  // An empty camera list leads to the no-camera state, in which there is no control and the
  // shutter stays disabled.
  const { navigator, result } = open(new FakeCameraService([]), {
    options: DEFAULT_CAMERA_OPTIONS,
    galleryAction,
    locale: 'en',
  });
  expect((await screen.findByRole('alert')).textContent).not.toBe('');
  expect(screen.getByRole('button', { name: /shooting button/ })).toHaveProperty('disabled', true);
  // The pattern accepts the raw key as well as the translated names, so the test does not depend
  // on which translations are loaded.
  fireEvent.click(screen.getByRole('button', { name: /camera.gallery|Gallery|相册/ }));
  expect(galleryAction).toHaveBeenCalledTimes(1);
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(await result).toBeNull();
  expect(navigator.currentRoute?.name).toBe('/main');
});

it('a photo: back from the viewer keeps the camera, confirm closes with the stored entry', async () => {
  const library = new MemoryMediaLibrary();
  setMediaLibrary(library);
  const service = new FakeCameraService();
  const { result } = open(service, { mode: 'photo' });
  const shutter = await screen.findByRole('button', { name: '拍照按钮: 拍照' });
  // The button is rendered from the start but stays disabled until the controller has a control,
  // so the click has to wait for that.
  await waitFor(() => expect(shutter).toHaveProperty('disabled', false));
  expect(screen.getByText('轻触拍照')).toBeTruthy();
  fireEvent.click(shutter);
  fireEvent.click(await screen.findByRole('button', { name: /camera.retake|重拍|Retake/ }));
  // Retake brings the screen back asynchronously; the second shot waits until the preview runs
  // again.
  await waitFor(() => expect(service.last.previewPaused).toBe(false));
  fireEvent.click(shutter);
  fireEvent.click(await screen.findByRole('button', { name: /^(确定|OK)$/ }));
  expect(await result).toEqual(library.entries[0]);
  // Two shots were taken but one entry exists, which shows that the retaken photo was not stored.
  expect(library.entries.map((e) => [e.kind, e.title])).toEqual([['image', 'IMG_1.jpg']]);
});

it('Space held on the shooting button records; its release shows the video', async () => {
  setMediaLibrary(new MemoryMediaLibrary());
  open(new FakeCameraService(), {
    options: { ...DEFAULT_CAMERA_OPTIONS, recordingEnabled: true, minRecordingDuration: 0 },
  });
  const shutter = await screen.findByRole('button', { name: /^拍照按钮/ });
  await waitFor(() => expect(shutter).toHaveProperty('disabled', false));
  // fireEvent sends only the named event, with no click following the key release, so this
  // exercises the press handlers alone.
  fireEvent.keyDown(shutter, { key: ' ' });
  // aria-pressed follows the recording flag; releasing before it turns true would not test the end
  // of a running recording.
  await waitFor(() => expect(shutter.getAttribute('aria-pressed')).toBe('true'));
  expect(shutter.getAttribute('aria-label')).toBe('拍照按钮: 停止录像');
  fireEvent.keyUp(shutter, { key: ' ' });
  expect((await screen.findByRole('dialog', { name: /camera.viewer/ })).dataset.kind).toBe('video');
});
