import { createElement } from 'react';
import { showModalSheet } from '../overlay/modalSheet';

export interface EnvironmentChoices {
  onRelease: () => void;
  onDev: () => void;
  onDebug: () => void;
}

/**
 * Opens the environment switch in debug and dev builds. A release build has no such sheet: the
 * constant test drops the import, so the sheet's code is not in the bundle at all.
 */
export async function showEnvironmentSheet(choices: EnvironmentChoices): Promise<boolean> {
  if (__APP_ENV__ === 'release') return false;
  const { EnvironmentSheet } = await import('./EnvironmentSheet');
  await showModalSheet(
    (close) => createElement(EnvironmentSheet, { ...choices, close: () => close() }),
    { label: 'Environment' },
  );
  return true;
}
