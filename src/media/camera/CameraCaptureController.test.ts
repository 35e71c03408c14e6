// The camera screen's controller on a scripted camera: no camera or a refusal says so, a photo
// closes the screen with the picture and lets the camera go.
import { describe, expect, it } from 'vitest';
import type { CapturedMedia } from '../../platform/camera/CameraDevice';
import { FakeCameraDevice } from '../../platform/camera/FakeCameraDevice.testkit';
import { CameraCaptureController, cameraModeOf, type CameraMode } from './CameraCaptureController';

function screenOn(camera: FakeCameraDevice, mode: CameraMode = 'any') {
  const results: (CapturedMedia | null)[] = [];
  const controller = new CameraCaptureController(
    {
      camera,
      now: () => 1700,
      grabFrame: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
      setTimer: () => () => undefined,
    },
    mode,
    (media) => void results.push(media),
  );
  return { controller, results };
}

function fakeStream() {
  const stopped: string[] = [];
  const track = (kind: string) => ({ kind, stop: () => void stopped.push(kind) });
  const stream = { getTracks: () => [track('video'), track('audio')] } as unknown as MediaStream;
  return { stream, stopped };
}

describe('the camera screen', () => {
  it.each([
    ['no camera', { ok: false, reason: 'unavailable' } as const, 'unavailable'],
    ['a refused camera', { ok: false, reason: 'denied' } as const, 'denied'],
  ])('with %s it says so and takes nothing', async (_, answer, state) => {
    const camera = new FakeCameraDevice();
    camera.answer = answer;
    const { controller, results } = screenOn(camera);
    await controller.open();
    await controller.takePhoto({ videoWidth: 640, videoHeight: 480 });
    expect([controller.state, results]).toEqual([state, []]);
  });

  it('a photo closes the screen with the picture and stops the camera', async () => {
    const camera = new FakeCameraDevice();
    const { stream, stopped } = fakeStream();
    camera.answer = { ok: true, stream };
    const { controller, results } = screenOn(camera, cameraModeOf('photo'));
    await controller.open();
    expect([controller.state, camera.opened, controller.canRecord]).toEqual([
      'ready',
      [{ audio: false }],
      false,
    ]);
    await controller.takePhoto({ videoWidth: 640, videoHeight: 480 });
    expect(results).toEqual([
      {
        kind: 'image',
        file: expect.any(Blob),
        name: 'IMG_1700.jpg',
        width: 640,
        height: 480,
        seconds: 0,
      },
    ]);
    expect(stopped).toEqual(['video', 'audio']);
  });

  it('a camera that answers after the screen closed is let go at once', async () => {
    const camera = new FakeCameraDevice();
    const { stream, stopped } = fakeStream();
    camera.answer = { ok: true, stream };
    const { controller } = screenOn(camera);
    const opening = controller.open();
    controller.closed = true;
    await opening;
    expect([controller.stream, stopped]).toEqual([null, ['video', 'audio']]);
  });
});
