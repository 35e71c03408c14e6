// A password field with a show/hide toggle bound to a notifier, optionally a second toggle on
// the same notifier (two fields that show and hide together).
import type { ReactNode } from 'react';
import { useNotifierValue } from '../lifecycle/viewLifecycle';
import type { ValueNotifier } from '../lifecycle/notifiers';
import { buildSvgIcon } from '../widgets/SvgIcon';
import { EYE_HIDDEN_ICON, EYE_SHOWN_ICON } from './PasswordField';

function Toggle({ shown }: { shown: ValueNotifier<boolean> }) {
  const visible = useNotifierValue(shown);
  return (
    <button
      type="button"
      aria-label={visible ? 'hide password' : 'show password'}
      aria-pressed={visible}
      onClick={() => (shown.value = !shown.value)}
      style={{ display: 'inline-flex', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {buildSvgIcon(visible ? EYE_SHOWN_ICON : EYE_HIDDEN_ICON, { width: 18, height: 18 })}
    </button>
  );
}

export function PasswordRow({
  shown,
  field,
  secondToggle = false,
}: {
  shown: ValueNotifier<boolean>;
  /** The field, given whether its text shows. */
  field: (visible: boolean) => ReactNode;
  secondToggle?: boolean;
}) {
  const visible = useNotifierValue(shown);
  return (
    <div data-kit="password-row" style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{field(visible)}</div>
      <Toggle shown={shown} />
      {secondToggle && (
        <>
          <div style={{ width: 8, flex: 'none' }} />
          <Toggle shown={shown} />
        </>
      )}
    </div>
  );
}
