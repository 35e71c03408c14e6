/*
 * Shows the account's sign-in devices as one list split by two captions. The page creates the
 * controller, subscribes to it and passes its devices to DeviceList, which depends on nothing but
 * that array. The list is empty at first and is drawn again when the controller has loaded and
 * merged the devices.
 */
import { format } from 'date-fns';
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './manage.module.css';
import type { SignedInDevice } from './SignedInDevice';
import { SignedInDevicesController } from './SignedInDevicesController';

/**
 * A date-fns pattern: the Chinese characters are copied as they are, and numbers are padded, so
 * month 3 shows as 03 and five past nine as 09:05, in the browser's time zone.
 */
export const DEVICE_TIME_PATTERN = 'yyyy年MM月dd日 HH:mm';

/** The latest device under "Logged device", the others under "Logged out device". */
export function DeviceList({ devices }: { devices: readonly SignedInDevice[] }) {
  // Shared by both captions, so they keep the same look; the key is translated at each drawing.
  const caption = (key: string) => (
    <h2 className={styles.caption} style={{ color: roleColor('tertiaryText') }}>
      {tr(key)}
    </h2>
  );
  // The split goes by position alone, with no sorting here: index 0 stands under the first
  // caption, index 1 brings the second caption, and a divider starts at index 2. The index is part
  // of the React key because device ids may repeat or be empty.
  return (
    <>
      <p className={styles.note} style={{ color: roleColor('tertiaryText') }}>
        {tr('Signin Device Tip')}
      </p>
      {caption('Logged device')}
      <ul className={styles.deviceList}>
        {devices.map((device, index) => (
          <Fragment key={`${device.deviceId}-${index}`}>
            {index === 1 && <li>{caption('Logged out device')}</li>}
            <li
              className={styles.device}
              style={{
                background: roleColor('surface'),
                borderTop: index > 1 ? `1px solid ${roleColor('divider')}` : undefined,
              }}
            >
              <span className={styles.deviceName}>
                {device.displayName !== '' ? device.displayName : tr('Unknown')}
              </span>
              <span className={styles.deviceTime} style={{ color: roleColor('tertiaryText') }}>
                {format(device.createTime, DEVICE_TIME_PATTERN)}
              </span>
            </li>
          </Fragment>
        ))}
      </ul>
    </>
  );
}

/** "/signinDevice". */
export default function SignedInDevicesPage(_props: ScreenProps) {
  const controller = useScreenController(
    SignedInDevicesController,
    () => new SignedInDevicesController(),
  );
  // Redraws the page when loadDevices replaces the array and calls refreshParts.
  usePart(controller);
  return (
    <section
      className={styles.page}
      data-route="/signinDevice"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Signin Device') })}
      <div className={styles.body} style={{ paddingTop: 16, paddingBottom: 40 }}>
        <DeviceList devices={controller.devices} />
      </div>
    </section>
  );
}
