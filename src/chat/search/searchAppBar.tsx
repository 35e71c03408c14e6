import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './ImSearchPage.module.css';

/** The search screens' app bar: the search field as its title, Cancel at its end. */
export function searchAppBar(search: ReactNode, onCancel: () => void, hideBack = false) {
  return buildAppBar({
    hideBack,
    centerTitle: false,
    titleView: search,
    actions: [
      <button key="cancel" type="button" className={styles.cancel} onClick={onCancel}>
        {tr('Cancel')}
      </button>,
    ],
  });
}
