// Where a scanned code leads: the app's own codes open a user or a group, after their shape
// is checked; any other text is shown as it is.
import { logWarning } from '../../app/logging/log';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { readAppQrCode, type QrContent } from '../../ui/qr/QrCodeHandler';
import { openGroupProfile, openUserProfile } from './openers';

export interface QrRouteDeps {
  openUser(userId: string): Promise<void>;
  openGroup(groupId: string, token: unknown): Promise<void>;
  showText(text: string): Promise<void>;
}

const appDeps: QrRouteDeps = {
  openUser: (userId) => openUserProfile(userId, { addType: 2 }),
  openGroup: (groupId, token) => openGroupProfile(groupId, token),
  showText: async (text) =>
    void (activeNavigator() ?? appNavigator())?.pushNamed('/scanResultScreen', { result: text }),
};

/** Fails for a map that is not one of the app's codes, so the scan shows its failure toast. */
export async function routeQrContent(content: QrContent, deps: QrRouteDeps = appDeps) {
  if (content.kind === 'text') {
    await deps.showText(content.text);
    return;
  }
  const code = readAppQrCode(content);
  if (!code) {
    logWarning('qr: a code of the app with an unknown type or a malformed id; not opened');
    throw new Error('not a code of the app');
  }
  if (code.type === 1) await deps.openUser(code.userId);
  else await deps.openGroup(code.groupId, code.token);
}
