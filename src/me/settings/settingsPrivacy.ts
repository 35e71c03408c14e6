import { logDebug } from '../../app/logging/log';

/**
 * The server-side privacy rows of the settings screen (the add-me allow type, the skin and the
 * group-consent switches). Loads answer undefined when the value could not be read; changes
 * answer the value the server now holds, undefined when it refused.
 */
export interface SettingsPrivacyOps {
  loadShowSkin(): Promise<boolean | undefined>;
  loadGroupConsent(): Promise<boolean | undefined>;
  loadAddMeAllowType(): Promise<number | undefined>;
  pickAddMeAllowType(current: number | undefined): Promise<number | undefined>;
  setShowSkin(on: boolean): Promise<boolean | undefined>;
  setGroupConsent(on: boolean): Promise<boolean | undefined>;
}

const notWired = (what: string) => async () => {
  logDebug(`settings: ${what} is not available`);
  return undefined;
};

const unwired: SettingsPrivacyOps = {
  loadShowSkin: notWired('loadShowSkin'),
  loadGroupConsent: notWired('loadGroupConsent'),
  loadAddMeAllowType: notWired('loadAddMeAllowType'),
  pickAddMeAllowType: notWired('pickAddMeAllowType'),
  setShowSkin: notWired('setShowSkin'),
  setGroupConsent: notWired('setGroupConsent'),
};

let privacyOps: SettingsPrivacyOps = unwired;

/** Set by the privacy settings once they load; until then the rows stay empty and off. */
export function setSettingsPrivacy(ops: Partial<SettingsPrivacyOps>): void {
  privacyOps = { ...privacyOps, ...ops };
}

export function settingsPrivacy(): SettingsPrivacyOps {
  return privacyOps;
}
