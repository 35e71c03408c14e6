// The camera screen without a camera: it says so, offers only leaving, and closes with nothing.
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createAppNavigator } from '../../app/routes/navigation';
import { setCameraDevice } from '../../platform/camera/CameraDevice';
import { FakeCameraDevice } from '../../platform/camera/FakeCameraDevice.testkit';
import CameraCapturePage from './CameraCapturePage';

afterEach(() => setCameraDevice(undefined));

it('with no camera it says so, cannot shoot, and Escape closes it with nothing', async () => {
  const camera = new FakeCameraDevice();
  setCameraDevice(camera);
  const navigator = createAppNavigator([]);
  void navigator.pushNamed('/main');
  const result = navigator.pushNamed('/cameraCapture', { mode: 'any' });
  const route = navigator.currentRoute!;
  render(
    <CameraCapturePage
      navigator={navigator}
      route={route}
      name="/cameraCapture"
      arguments={{ mode: 'any' }}
      params={undefined}
    />,
  );
  expect((await screen.findByRole('alert')).textContent).not.toBe('');
  expect(screen.getByRole('dialog').getAttribute('data-state')).toBe('unavailable');
  expect(screen.getByRole('button', { name: /拍照|Take photo/ })).toHaveProperty('disabled', true);
  expect(camera.opened).toEqual([{ audio: true }]);
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(await result).toBeNull();
  expect(navigator.currentRoute?.name).toBe('/main');
});
