import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import { KvStore } from '../../im/kv/KvStore';
import { dialPhoneNumber } from '../../messages';
import { services } from '../../platform/container';
import { useScreenController } from '../../ui/controller/useScreenController';
import { dismissLoading, runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { FaceCheck } from '../login/FaceCheck';
import { SecurityVerifyController } from './SecurityVerifyController';

/** The complaints line the call sheet dials: a build setting; without one, the service chat. */
export const COMPLAINT_PHONE: string =
  (import.meta.env.VITE_COMPLAINT_PHONE as string | undefined) ?? '';

function storedWallet() {
  const kv = services.tryFind(KvStore);
  try {
    return kv ? readStoredWalletAccount(kv) : null;
  } catch (error) {
    logDebug(`securityVerify: the stored wallet is unreadable: ${String(error)}`);
    return null;
  }
}

export default function SecurityVerifyPage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    SecurityVerifyController,
    () =>
      new SecurityVerifyController({
        api: () => ApiClient.shared(),
        toast: (text) => void showToast(text),
        translate: tr,
        openRoute: (route, args) => navigator.pushNamed(route, args),
        withLoading: (action) => runWithLoading(action, { label: 'security verify:' }),
        wallet: storedWallet,
        collectFace: async () => {
          const result = await services.tryFind(FaceCheck)?.collectFace('');
          return result?.kind === 'collected' ? result.faceBase64 : '';
        },
        dismissLoading: () => void dismissLoading(),
        showComplaintSheet: () =>
          COMPLAINT_PHONE === ''
            ? void navigator.pushNamed('/kefuChat', { kind: '7', title: tr('Customer Service') })
            : void showOptionSheet([COMPLAINT_PHONE], () => dialPhoneNumber(COMPLAINT_PHONE)),
      }),
  );
  return (
    <section
      data-route="/securityVerify"
      style={{
        minHeight: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('Security Verify') })}
      <div role="list">
        {controller.rows().map((row) => (
          <div role="listitem" key={row.title}>
            <SettingsListTile
              title={row.title}
              showArrow={row.showArrow}
              showDivider
              onTap={() => void row.onTap()}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
