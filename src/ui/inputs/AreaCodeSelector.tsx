/*
 * Binds an AreaCodeSelectorModel to React. The model holds the list, the selected entry and the
 * arrow's turn, and the components render again when its version number changes. A tap goes to the
 * model, which loads the list if it is empty and then calls back to open the modal sheet; a pick
 * returns through the model to onAreaChanged.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../overlay/modalSheet';
import { roleColor } from '../theme/themeColor';
import { AreaCodePickerSheet } from './AreaCodePickerSheet';
import { AreaCodeSelectorModel, type OpenAreaPicker } from './AreaCodeSelectorModel';
import { Glyph, GLYPH_ARROW_DOWN } from '../widgets/glyphs';
import styles from './inputs.module.css';
import type { DictionaryItem, PhoneAreaSources } from './phoneAreas';

export interface AreaCodeSelectorProps {
  onAreaChanged: (item: DictionaryItem) => void;
  initialArea?: DictionaryItem;
  /** Absent: enabled. */
  enabled?: boolean;
  /** Another dictionary API or container than the app's (tests). */
  sources?: PhoneAreaSources;
}

/** Repaints with the selector, so areas that arrive while it is open show at once. */
function LiveSheet({
  model,
  onPicked,
  close,
}: {
  model: AreaCodeSelectorModel;
  onPicked: (item: DictionaryItem) => void;
  close: () => void;
}) {
  // The model refills the same array in place, so its identity cannot tell React about new areas;
  // the version number does.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return <AreaCodePickerSheet areas={model.areas} onPicked={onPicked} close={close} />;
}

/** The current area code with an arrow; a tap opens the list of areas. */
export function AreaCodeSelector({
  onAreaChanged,
  initialArea,
  enabled,
  sources,
}: AreaCodeSelectorProps) {
  // Built once per mounted selector. A later change of initialArea or sources has no effect on it.
  const [model] = useState(
    () => new AreaCodeSelectorModel(onAreaChanged, initialArea, enabled, sources),
  );
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // Copies the latest props into the model after each render. Layout effects run before the effect
  // below, so the first load already reports to the current callback.
  useLayoutEffect(() => {
    model.onAreaChanged = onAreaChanged;
    model.enabled = enabled;
  });
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // The list argument is not needed, since LiveSheet reads the same array from the model. The
  // returned promise matters: the model waits for it before turning the arrow back.
  const openPicker: OpenAreaPicker = (_areas, onPicked) =>
    showModalSheet((close) => <LiveSheet model={model} onPicked={onPicked} close={close} />, {
      label: tr('select the phone area code'),
    });

  return (
    <button
      type="button"
      className={styles.tap}
      data-kit="area-code-selector"
      aria-disabled={enabled === false || undefined}
      onClick={() => void model.openSheet(openPicker)}
      style={{ height: 20, display: 'flex', alignItems: 'center', flex: 'none' }}
    >
      <span data-kit="area-code-value" style={{ fontSize: 16, color: roleColor('accent') }}>
        {model.selected?.value ?? ''}
      </span>
      <span
        className={styles.turn}
        data-turn={model.turn}
        style={{ transform: `rotate(${model.turn}turn)` }}
      >
        <Glyph code={GLYPH_ARROW_DOWN} size={16} color={roleColor('accent')} />
      </span>
    </button>
  );
}
