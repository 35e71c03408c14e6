import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatformDevice } from '../../platform/device/PlatformDevice';
import { MemorySecureStore } from '../../platform/secure/SecureStore';
import { captureLogs } from '../logging/captureLogs';
import { AppVersionInfo } from './AppVersionInfo';
import { DeviceInfo } from './DeviceInfo';
import { md5Hex } from './md5Hex';
import { SECURE_DEVICE_ID_KEY, SecureValues } from './SecureValues';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const PLATFORM_ID = 'a1b2c3d4e5f60789';
const DIGEST = md5Hex(PLATFORM_ID);

function setUp(buildNumber: string, stored?: string) {
  const store = new MemorySecureStore();
  if (stored !== undefined) store.values.set(SECURE_DEVICE_ID_KEY, stored);
  const secure = new SecureValues(() => store);
  const written: string[] = [];
  secure.listen(SECURE_DEVICE_ID_KEY, (value) => written.push(value));
  const version = new AppVersionInfo(async () => ({ version: '1.0', buildNumber }));
  const platform = new FakePlatformDevice();
  platform.id = PLATFORM_ID;
  const device = new DeviceInfo({ platform, secure, version });
  return { store, device, platform, version, written };
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('md5Hex', () => {
  it.each(['', 'abc', '设备-123', PLATFORM_ID])('hashes the UTF-8 bytes of %j', (text) => {
    expect(md5Hex(text)).toBe(crypto.createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('DeviceInfo::resolveDeviceId', () => {
  it.each([
    ['build 421 keeps a stored id that is not a digest', '421', 'legacy-id', 'legacy-id', []],
    ['build 420 rewrites another stored value', '420', 'legacy-id', DIGEST, [DIGEST]],
    ['build 421 with nothing stored writes the digest', '421', undefined, DIGEST, [DIGEST]],
    ['build 420 keeps a stored digest without writing', '420', DIGEST, DIGEST, []],
    ['an empty stored id counts as none', '421', '', DIGEST, [DIGEST]],
    ['a build number that is no number reads as 0', 'v421', 'legacy-id', DIGEST, [DIGEST]],
  ])('%s', async (_name, build, stored, expected, writes) => {
    const { device, version, store, written } = setUp(build, stored);
    await version.load();
    expect(await device.resolveDeviceId(PLATFORM_ID)).toBe(expected);
    await settle();
    expect(written).toEqual(writes);
    expect(store.values.get(SECURE_DEVICE_ID_KEY)).toBe(writes.at(-1) ?? stored);
  });

  it('falls back to the digest, never the raw platform id, when the store cannot be read', async () => {
    const { device, version, store, written } = setUp('421', 'legacy-id');
    await version.load();
    store.failReads = new Error('keystore broken');
    expect(await device.resolveDeviceId(PLATFORM_ID)).toBe(DIGEST);
    await settle();
    expect(written).toEqual([]);
    expect(store.values.get(SECURE_DEVICE_ID_KEY)).toBe('legacy-id');
  });

  it('answers "unknown" without a platform id, and swallows a failed write', async () => {
    const { device, store } = setUp('1');
    store.failWrites = new Error('disk full');
    expect(await device.resolveDeviceId(null)).toBe('unknown');
    await settle();
    expect(logs.texts()).toContain('secure device id not written: Error: disk full');
  });
});

describe('DeviceInfo::load', () => {
  it('fills the id and the SDK level from the platform', async () => {
    const { device, version } = setUp('1');
    await version.load();
    await device.load();
    expect([device.deviceId, device.osVersion, device.record?.maker]).toEqual([
      DIGEST,
      '34',
      'Tolvane',
    ]);
  });

  it('uses the digest of the empty text when the platform id fails, and no SDK level without a record', async () => {
    const { device, platform } = setUp('1');
    platform.failId = new Error('channel not found');
    platform.record = null;
    await device.load();
    expect([device.deviceId, device.osVersion]).toEqual([md5Hex(''), null]);
  });
});
