/*
 * Shows the code that two friends have to send and a button that asks the server whether they
 * have. The route arguments become the controller's code and user id, and the page hands it the
 * shared client, toasts, translation and navigation. A tap runs the controller's check, which
 * either pops the route with true or shows a toast and leaves the page open.
 */
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { FriendAuthController } from './FriendAuthController';

/**
 * Route arguments are untyped: the number 1024 becomes "1024", while null, undefined or an object
 * becomes an empty string instead of text such as "[object Object]".
 */
const textArg = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export default function FriendAuthPage({ navigator, arguments: args }: ScreenProps) {
  // A push without arguments is read as an empty object, so both fields fall back to empty
  // strings.
  const raw = (args ?? {}) as { validCode?: unknown; userId?: unknown };
  const controller = useScreenController(
    FriendAuthController,
    () =>
      new FriendAuthController(textArg(raw.validCode), textArg(raw.userId), {
        api: () => ApiClient.shared(),
        toast: (text) => void showToast(text),
        translate: tr,
        withLoading: (action) => runWithLoading(action, { label: 'friendValidRes:' }),
        // The result travels back to whoever opened the route; the retrieval chain goes on only
        // when it is strictly true.
        close: (result) => navigator.pop(result),
      }),
  );
  return (
    <section
      data-route="/FriendAuthAccountScreen"
      style={{
        minHeight: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar({ title: tr('账号认证') })}
      <div style={{ padding: '40px 10px 24px', maxWidth: 480, margin: '0 auto' }}>
        <p
          style={{
            padding: '0 20px',
            margin: 0,
            fontSize: 16,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {tr(
            '检测到此次登录为换设备登录，为了你的账号安全，请找2个朔岚好友在五小时内将验证码 \n\n',
          )}
          <span style={{ fontSize: 20, fontWeight: 600, color: '#2196F3' }}>{controller.code}</span>
          {tr('\n\n发送到当前账号以完成账号安全认证。')}
        </p>
        <div style={{ marginTop: 40 }}>
          <TapBox
            width="fill"
            padding={{ top: 14, bottom: 14 }}
            onTap={() => void controller.check()}
            child={
              <span style={{ fontSize: 16, fontWeight: 500 }}>{tr('好友已发送验证消息')}</span>
            }
          />
        </div>
      </div>
    </section>
  );
}
