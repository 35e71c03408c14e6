import type { CSSProperties } from 'react';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { overlays } from '../overlay/OverlayService';
import { roleColor } from '../theme/themeColor';
import { runDelayed } from '../util/timers';
import { PERMISSION_TITLE_KEYS } from './explanationTexts';
import { PermissionPlatform } from './PermissionPlatform';
import type { Permission } from './permissionTypes';

/**
 * Opens the app's settings, then closes the app 50 ms later. A page can do neither: the settings
 * request answers that it cannot, and the end screen says where the browser keeps the setting.
 */
export async function openSettingsAndClose(permission?: Permission): Promise<void> {
  void PermissionPlatform.current()
    .openAppSettings()
    .catch((error: unknown) => {
      logDebug(`open settings failed: ${String(error)}`);
    });
  await runDelayed(50);
  closeApp(permission);
}

/**
 * Ends the app. A page cannot close its own tab, so a screen over everything says how to allow
 * the permission in the browser's site settings; reloading starts the app afresh, which reads
 * the new statuses.
 */
export function closeApp(permission?: Permission): void {
  const titleKey = permission ? PERMISSION_TITLE_KEYS[permission] : undefined;
  overlays().showCover(() => <SiteSettingsScreen permissionName={titleKey ? tr(titleKey) : ''} />);
}

/** The screens that stand for the app's end: over everything, centred. */
function endScreenStyle(): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    background: roleColor('pageBackground'),
    color: roleColor('text'),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    textAlign: 'center',
    gap: 16,
  };
}

function SiteSettingsScreen({ permissionName }: { permissionName: string }) {
  return (
    <section data-testid="site-settings-screen" style={endScreenStyle()}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>
        {tr('Allow the permission in the site settings')}
      </h1>
      {permissionName !== '' && <div style={{ fontSize: 15 }}>{permissionName}</div>}
      <p style={{ fontSize: 14, color: roleColor('secondaryText'), margin: 0 }}>
        {tr(
          'Open the site settings of this page (the icon beside the address), allow the permission there, then reload the page.',
        )}
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          border: 0,
          borderRadius: 12,
          padding: '10px 32px',
          fontSize: 16,
          background: roleColor('accent'),
          color: '#ffffff',
          cursor: 'pointer',
        }}
      >
        {tr('Reload')}
      </button>
    </section>
  );
}

/** Ends the app with nothing more to say than that it is closed (a refused consent). */
export function showClosedScreen(): void {
  overlays().showCover(() => <ClosedScreen />);
}

function ClosedScreen() {
  return (
    <section
      data-testid="app-closed-screen"
      aria-labelledby="app-closed-title"
      style={endScreenStyle()}
    >
      <h1 id="app-closed-title" style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>
        {tr('The app is closed')}
      </h1>
      <p style={{ fontSize: 14, color: roleColor('secondaryText'), margin: 0 }}>
        {tr('Reload the page to start again')}
      </p>
    </section>
  );
}
