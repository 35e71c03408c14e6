import type { MouseEvent, ReactNode } from 'react';
import { appNavigator } from '../../app/routes/navigation';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './welcome.module.css';

/** Opens an agreement page in the in-app web view; an empty url does nothing. */
export function openAgreementPage(url: string): void {
  if (url === '') return;
  void appNavigator().pushNamed('/webview', { url });
}

/** A tappable agreement text (17 pt, accent colour) that opens its page in the web view. */
export function buildAgreementLink(text: string, url: string, size = 17): ReactNode {
  const onClick = (event: MouseEvent) => {
    // A link inside the agreement row opens its page and leaves the tick alone.
    event.preventDefault();
    event.stopPropagation();
    openAgreementPage(url);
  };
  return (
    <a
      key={url}
      className={styles.link}
      href={url === '' ? undefined : url}
      // Without a page the text still reads and focuses as a link.
      role={url === '' ? 'link' : undefined}
      tabIndex={url === '' ? 0 : undefined}
      style={{ fontSize: size, color: roleColor('accent') }}
      onClick={onClick}
    >
      {text}
    </a>
  );
}
