import { openFriendAllowTypeSheet } from './privacy/FriendAllowTypeSheet';
import { appPrivacyDeps, PrivacySettings } from './privacy/PrivacySettings';

/**
 * The server-side privacy rows of the settings screen (the add-me allow type, the skin and the
 * group-consent switches). Loads answer undefined when the value could not be read; changes
 * answer the value the server now holds (the old one when it refused).
 */
export interface SettingsPrivacyOps {
  loadShowSkin(): Promise<boolean | undefined>;
  loadGroupConsent(): Promise<boolean | undefined>;
  loadAddMeAllowType(): Promise<number | undefined>;
  pickAddMeAllowType(current: number | undefined): Promise<number | undefined>;
  setShowSkin(on: boolean): Promise<boolean | undefined>;
  setGroupConsent(on: boolean): Promise<boolean | undefined>;
}

/** The rows' operations over the privacy settings, which hold the requests and their refusals. */
export function settingsPrivacyOver(privacy: PrivacySettings): SettingsPrivacyOps {
  return {
    loadShowSkin: async () => {
      await privacy.loadShowSkin();
      return privacy.showSkin;
    },
    loadGroupConsent: async () => {
      await privacy.loadGroupConsent();
      return privacy.groupConsent;
    },
    loadAddMeAllowType: async () => {
      await privacy.loadAddMeAllowType();
      return privacy.addMeAllowType ?? undefined;
    },
    pickAddMeAllowType: async (current) => {
      privacy.addMeAllowType = current ?? null;
      await privacy.pickAddMeAllowType();
      return privacy.addMeAllowType ?? undefined;
    },
    setShowSkin: async (on) => {
      privacy.showSkin = !on;
      await privacy.toggleShowSkin();
      return privacy.showSkin;
    },
    setGroupConsent: async (on) => {
      privacy.groupConsent = !on;
      await privacy.toggleGroupConsent();
      return privacy.groupConsent;
    },
  };
}

let appOps: SettingsPrivacyOps | undefined;

export function settingsPrivacy(): SettingsPrivacyOps {
  appOps ??= settingsPrivacyOver(
    new PrivacySettings(appPrivacyDeps(openFriendAllowTypeSheet), () => undefined),
  );
  return appOps;
}
