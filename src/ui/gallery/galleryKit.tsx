/*
 * Stateless layout pieces that give the gallery's sections one look: wrappers that put their
 * children inside styled elements, and a button that hands its click straight to the caller.
 */
import type { ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import styles from './galleryKit.module.css';

// The gallery's own layout pieces, shared by its page and sections.

export function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is both the visible heading and the data-gallery value, so rewording one changes
  // what tests read through that attribute.
  return (
    <section
      className={styles.section}
      style={{ background: roleColor('surface') }}
      data-gallery={title}
    >
      <h2>{title}</h2>
      {children}
    </section>
  );
}

export function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ color: roleColor('accent') }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

export function Caption({ children }: { children: ReactNode }) {
  return <span className={styles.caption}>{children}</span>;
}
