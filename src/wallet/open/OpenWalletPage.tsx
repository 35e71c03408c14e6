/*
 * Draws the form that takes the new pay password twice and submits it through a
 * SetPayPasswordController. Each entry is held in two places: React state feeds the visible input,
 * while the controller's own field is what confirmOpening reads. The comparison, the server call
 * and the steps after it run in the controller, which reaches the screen only through the
 * functions passed in here.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { AppEventBus } from '../../app/events/AppEventBus';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { dismissLoading, showLoading } from '../../ui/overlay/loading';
import { buildAppBar } from '../../ui/widgets/appBar';
import { enterMainAfterLogin } from '../../account';
import { apiOpenWallet } from './openWalletApi';
import { SetPayPasswordController, readOpenWalletArgs } from './SetPayPasswordController';
import styles from './open.module.css';

/** A six-digit pay password field: masked, digits only. */
export function PayPasswordInput({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // inputMode only suggests a keyboard, so the filter in onChange is what keeps letters out:
  // "12a4" is passed on as "124". Fewer than six digits pass through as well.
  return (
    <label className={styles.inputRow}>
      <span className={styles.inputLabel}>{label}</span>
      <input
        type="password"
        inputMode="numeric"
        autoComplete="off"
        maxLength={6}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, 6))}
      />
    </label>
  );
}

export default function OpenWalletPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    SetPayPasswordController,
    () =>
      new SetPayPasswordController(readOpenWalletArgs(args), {
        api: apiOpenWallet(),
        tr,
        toast: showToast,
        showLoading: () => void showLoading(),
        dismissLoading: () => void dismissLoading(),
        enterMainAfterLogin: () => enterMainAfterLogin(),
        fire: (event) => AppEventBus.shared().fire(event),
        // Pops pages until the one named "/main" is on top, whatever number of pages led here.
        backToMain: () => navigator.popUntil((route) => route.name === '/main'),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  return (
    <div className={styles.page} data-route="/openMoney">
      {buildAppBar({ title: '' })}
      <form
        className={styles.body}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // controller and both entries.
          event.preventDefault();
          // The button stays enabled during the call; confirmOpening itself ignores a second
          // submit while one is running.
          void controller.confirmOpening();
        }}
      >
        <h1 className={styles.title}>{tr('Settings pay password')}</h1>
        <p className={styles.rule}>{tr('Settings pay password rule')}</p>
        <div className={styles.inputCard}>
          <PayPasswordInput
            label={tr('Set a password')}
            hint={tr('Please enter a six-digit password')}
            value={password}
            onChange={(text) => {
              // Both writes are needed: the controller's copy is the one submitted, and the state
              // update redraws the field with the filtered text.
              controller.password = text;
              setPassword(text);
            }}
          />
          <div className={styles.divider} />
          <PayPasswordInput
            label={tr('Confirm password')}
            hint={tr('Please re-enter the six-digit password')}
            value={again}
            onChange={(text) => {
              controller.passwordAgain = text;
              setAgain(text);
            }}
          />
        </div>
        <button type="submit" className={styles.primary}>
          {tr('Confirm opening')}
        </button>
      </form>
    </div>
  );
}
