import { describe, expect, it } from 'vitest';
import { ApiEnv } from './ApiEnv';
import { createAppConfig, type HostSettings } from './AppConfig';

const hosts: HostSettings = {
  releaseApi: 'api.example',
  releaseIm: 'im.example',
  dev: 'dev.example',
  lan: '192.168.1.20',
};

function config(buildEnv: ApiEnv, imEnv: ApiEnv, stored = '') {
  let choice = stored;
  const state = createAppConfig({ buildEnv, imEnv, hosts, readStoredChoice: () => choice });
  return { state, store: (text: string) => (choice = text) };
}

function urls(state: ReturnType<typeof config>['state']) {
  return [state.apiBaseUrl(), state.imSocketUrl(), state.imApiBaseUrl()];
}

const RELEASE = ['https://api.example/quimar/', 'wss://im.example/im', 'https://im.example/api/'];
const DEV = [
  'https://dev.example/quimar/',
  'wss://dev.example/box-wss',
  'https://dev.example/box-im/',
];
const DEBUG = [
  'http://192.168.1.20:8713/quimar/',
  'ws://192.168.1.20:8878/im',
  'http://192.168.1.20:8888/',
];

describe('AppConfig', () => {
  it.each([
    ['release', ApiEnv.release, ApiEnv.release, '', RELEASE],
    ['dev', ApiEnv.dev, ApiEnv.dev, '', DEV],
    ['debug', ApiEnv.debug, ApiEnv.debug, '', DEBUG],
    ['release ignoring "env_debug"', ApiEnv.release, ApiEnv.release, 'env_debug', RELEASE],
    [
      'dev moved to release (IM stays)',
      ApiEnv.dev,
      ApiEnv.dev,
      'env_release',
      [RELEASE[0], ...DEV.slice(1)],
    ],
    ['dev with "xyz" -> debug app API', ApiEnv.dev, ApiEnv.dev, 'xyz', [DEBUG[0], ...DEV.slice(1)]],
    ['debug moved to dev', ApiEnv.debug, ApiEnv.debug, 'env_dev', [DEV[0], ...DEBUG.slice(1)]],
    // The IM LAN host comes from imEnv: "ws://:8878/im" would reach nothing.
    ['dev with IM on the LAN', ApiEnv.dev, ApiEnv.debug, '', [DEV[0], ...DEBUG.slice(1)]],
  ])('%s', (_name, buildEnv, imEnv, stored, expected) => {
    expect(urls(config(buildEnv, imEnv, stored).state)).toEqual(expected);
  });

  it('gives the LAN host only while the app API environment is debug', () => {
    const { state, store } = config(ApiEnv.debug, ApiEnv.debug);
    expect(state.lanHost()).toBe('192.168.1.20');
    store('env_dev');
    expect(state.lanHost()).toBe('');
    expect(state.imSocketUrl()).toBe('ws://192.168.1.20:8878/im');
  });

  it('reads the choice afresh for every URL, and release is final for the process', () => {
    const { state, store } = config(ApiEnv.dev, ApiEnv.dev);
    expect(state.currentEnv()).toBe(ApiEnv.dev);
    store('env_debug');
    expect(state.apiBaseUrl()).toBe(DEBUG[0]);
    store('env_release');
    expect(state.apiBaseUrl()).toBe(RELEASE[0]);
    store('env_debug');
    expect(state.apiBaseUrl()).toBe(RELEASE[0]);
    expect(state.currentEnv()).toBe(ApiEnv.release);
  });
});
