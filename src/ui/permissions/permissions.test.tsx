/*
 * Checks the permission flow from a request to its log lines, its dialog and the recorded status.
 * The request functions take no platform argument and fetch the current one themselves, so a fresh
 * fake goes into the service container before each test, and OverlayHost is rendered to give the
 * dialog a place in the DOM. A test first sets the fake's answer, then runs the request inside
 * act, then reads the screen, the log or the controller.
 */
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../platform/container';
import { OverlayHost } from '../overlay/OverlayHost';
import { showPermissionExplanation } from './explanations';
import { PermissionController } from './PermissionController';
import { FakePermissionPlatform, PermissionPlatform } from './PermissionPlatform';
import type { Permission, PermissionStatus } from './permissionTypes';
import { requestPermission, requestPermissionWithExplanation } from './requests';

/**
 * Called once at module level and shared by all suites below, which read the captured log lines
 * through it.
 */
const overlayTest = setUpOverlayTests();

/**
 * Replaced before each test, so neither prepared answers nor the settingsOpened count carry over.
 */
let platform: FakePermissionPlatform;

beforeEach(() => {
  platform = new FakePermissionPlatform();
  services.put(PermissionPlatform, platform, { permanent: false });
  render(<OverlayHost />);
});

afterEach(() => {
  services.remove(PermissionPlatform);
  // Runs even when the fake-timer test fails halfway, so later tests get real timers back.
  vi.useRealTimers();
});

/**
 * Null means that no dialog is in the DOM. textContent joins neighbouring elements without a
 * separator, which is why the expected strings run together.
 */
const dialogText = () => screen.queryByTestId('dialog')?.textContent ?? null;

describe('requestPermissionWithExplanation', () => {
  it.each<{ status: PermissionStatus; dialog: boolean; log?: string }>([
    { status: 'denied', dialog: true, log: '用户拒绝当次请求' },
    { status: 'permanentlyDenied', dialog: true },
    { status: 'restricted', dialog: false, log: '系统拒绝授权，可能由于家长控制等原因' },
    { status: 'limited', dialog: false, log: '用户已授权，但做了限制' },
    { status: 'granted', dialog: false },
  ])('camera $status: dialog $dialog', async ({ status, dialog, log }) => {
    platform.answer('camera', status);
    await act(() => requestPermissionWithExplanation('camera'));
    // The comparison is exact: the status line comes first, then the line of the matching switch
    // branch. For permanentlyDenied the list is just "status: permanentlyDenied", although a
    // dialog opens.
    expect(overlayTest.logs.texts()).toEqual([`status: ${status}`, ...(log ? [log] : [])]);
    if (dialog) {
      expect(dialogText()).toBe(
        'Allow permissionCamera permissionCamera usage descRefuse permissionOpen permission',
      );
    } else {
      expect(dialogText()).toBeNull();
    }
  });

  it('a platform that answers nothing counts as denied', async () => {
    // No answer was prepared for the microphone, so the ?? fallback in requestPermission supplies
    // the status.
    expect(await requestPermission('microphone')).toBe('denied');
  });

  it('"Refuse permission" only closes the dialog', async () => {
    platform.answer('camera', 'denied');
    await act(() => requestPermissionWithExplanation('camera'));
    act(() => fireEvent.click(screen.getByText('Refuse permission')));
    expect(dialogText()).toBeNull();
    expect(platform.settingsOpened).toBe(0);
  });

  it('"Open permission" asks for the settings, then after 50 ms shows how to allow it in the site settings', async () => {
    // Fake timers must be in place before the click, or the 50 ms delay it starts would run on the
    // real clock.
    vi.useFakeTimers();
    platform.answer('camera', 'permanentlyDenied');
    await act(() => requestPermissionWithExplanation('camera'));
    act(() => fireEvent.click(screen.getByText('Open permission')));
    // The settings are asked for at once, while the site settings screen is still absent until the
    // delay has passed.
    expect(platform.settingsOpened).toBe(1);
    expect(screen.queryByTestId('site-settings-screen')).toBeNull();
    // The async variant also lets promise callbacks run, and act flushes the resulting render
    // before the screen is read.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('site-settings-screen').textContent).toContain('Camera permission');
  });
});

describe('showPermissionExplanation', () => {
  // These two are valid Permission values without explanation texts, so the call must end quietly
  // with a log line and not throw.
  it.each<Permission>(['videos', 'audio'])(
    '%s has no texts: no dialog, one log line',
    async (permission) => {
      await act(() => showPermissionExplanation(permission));
      expect(dialogText()).toBeNull();
      expect(overlayTest.logs.texts()).toEqual([
        `权限 ${permission} 逻辑未实现，请参照现有方法自行添加`,
      ]);
    },
  );

  // photosAddOnly shares the "Photos permission" heading but has its own usage text;
  // locationAlways uses the general location texts.
  it.each<[Permission, string]>([
    ['photosAddOnly', 'Allow permissionPhotos permissionPhotos only usage desc'],
    ['locationAlways', 'Allow permissionLocation permissionLocation usage desc'],
    ['contacts', 'Allow permissionContacts permissionContacts usage desc'],
  ])('%s', async (permission, text) => {
    await act(() => showPermissionExplanation(permission, { dismissible: false }));
    expect(dialogText()).toBe(`${text}Refuse permissionOpen permission`);
    // A click on the mask must leave the dialog open, because it was shown with dismissible false.
    act(() => fireEvent.click(screen.getByTestId('overlay-mask')));
    expect(dialogText()).not.toBeNull();
  });
});

describe('PermissionController', () => {
  // Only the two refusals answer false; restricted counts as allowed here. permanentlyDenied shows
  // no dialog because the notification request passes explainOnDenied: false, which does not
  // silence a plain denied.
  it.each<{ status: PermissionStatus; answer: boolean; dialog: boolean }>([
    { status: 'permanentlyDenied', answer: false, dialog: false },
    { status: 'denied', answer: false, dialog: true },
    { status: 'granted', answer: true, dialog: false },
    { status: 'restricted', answer: true, dialog: false },
  ])('notifications $status -> $answer', async ({ status, answer, dialog }) => {
    const controller = new PermissionController();
    let notified = 0;
    // Bound before the request, so that the change made by recording the status is counted.
    controller.bindPart(undefined, () => notified++);
    platform.answer('notification', status);
    let result: boolean | undefined;
    await act(async () => {
      result = await controller.requestNotificationPermission();
    });
    expect(result).toBe(answer);
    expect(controller.statusOf('notification')).toBe(status);
    expect(controller.statuses.get('notification')).toBe(status);
    // One notification is expected even for denied, where the platform is asked a second time for
    // the explanation: only the first answer is recorded.
    expect(notified).toBe(1);
    expect(dialogText() !== null).toBe(dialog);
  });

  it('setStatus puts a new map in place and notifies once; nothing else holds a status', () => {
    const controller = new PermissionController();
    let notified = 0;
    controller.bindPart(undefined, () => notified++);
    // Keeps the old map, to prove below that it stays empty: setStatus must replace the map, not
    // change it, so that holders of the earlier one see no change.
    const before = controller.statuses;
    controller.setStatus('location', 'granted');
    expect(notified).toBe(1);
    expect(before.size).toBe(0);
    expect(controller.statusOf('location')).toBe('granted');
    // A permission that was never asked for has no status, which differs from denied.
    expect(controller.statusOf('camera')).toBeUndefined();
  });
});
