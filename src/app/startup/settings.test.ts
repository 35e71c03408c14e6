/*
 * Checks that ids, keys and the review-mode account are taken from the environment object handed
 * to the readers, and come out as empty strings when a value is missing or malformed. The cases
 * pass plain objects, so readSdkSettings does not fall back to its default, import.meta.env.
 */
import { describe, expect, it } from 'vitest';
import { readReviewModeAccount } from '../config/ReviewModeAccount';
import { readSdkSettings } from './sdkSettings';

describe('settings instead of built-in values', () => {
  it('without settings every SDK id and key is empty', () => {
    // adServiceUrl is left out of the check because it depends on AppConfig: in the debug
    // environment an empty setting gives the local server's URL.
    const settings = readSdkSettings({});
    expect([settings.adAppId, settings.crashReportAppId, settings.phoneAuthSecretKey]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // Spaces around the number are trimmed before the digit check; the last row has 13 digits, one
  // more than the pattern allows.
  it.each([
    ['12345', '12345'],
    [' 12345 ', '12345'],
    ['12/../x', ''],
    ['abc', ''],
    ['1234567890123', ''],
  ])('the ad app id %j goes into the service path as %j', (value, expected) => {
    expect(
      readSdkSettings({ VITE_AD_APP_ID: value, VITE_AD_SERVICE_URL: 'https://ads.example' }),
    ).toMatchObject({
      adAppId: expected,
      adServiceUrl: 'https://ads.example/',
    });
  });

  it.each([
    [{}, false],
    [{ VITE_REVIEW_ACCOUNT_PHONE: '12345', VITE_REVIEW_ACCOUNT_CODE: '123456' }, false],
    [{ VITE_REVIEW_ACCOUNT_ENABLED: 'true', VITE_REVIEW_ACCOUNT_PHONE: '12345' }, false],
    [
      {
        VITE_REVIEW_ACCOUNT_ENABLED: 'true',
        VITE_REVIEW_ACCOUNT_PHONE: '12345',
        VITE_REVIEW_ACCOUNT_CODE: '123456',
      },
      true,
    ],
  ])('the review-mode account from %j is enabled: %s', (env, enabled) => {
    const account = readReviewModeAccount(env);
    expect(account.enabled).toBe(enabled);
    // A phone or code given without the rest must not show through a disabled account.
    if (!enabled) expect([account.phone, account.code]).toEqual(['', '']);
  });
});
