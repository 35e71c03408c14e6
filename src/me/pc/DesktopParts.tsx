// The pieces of the desktop management screen: record cards, the package description, the
// package sheet with a tab per group and the desktop picture.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { addHanFaces } from '../../app/theme/webFonts';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import type { DesktopManagementController } from './DesktopManagementController';
import { packagesOfGroup, type DesktopPackage, type DesktopPurchaseRecord } from './desktopModels';
import styles from './DesktopParts.module.css';

export function DesktopIcon({ size = 96 }: { size?: number }) {
  return buildSvgIcon('assets/svgs/desktop_icon.svg', { width: size, height: size });
}

/** The end line of a card: the date, then whether the purchase has run out. */
export function recordEndText(record: DesktopPurchaseRecord): string {
  // Both endings begin with a space that separates them from the date; with an empty date that
  // space remains at the front.
  return `${formatDateTime(record.endTime)}${record.expired ? ' 已过期' : ' 到期'}`;
}

/**
 * The whole card is a click target that opens the purchase, and the buttons inside it have actions
 * of their own. The member management button is left out for a purchase of exactly one person.
 */
export function DesktopRecordCard({
  record,
  onOpen,
  onRenew,
}: {
  record: DesktopPurchaseRecord;
  onOpen(): void;
  onRenew(): void;
}) {
  return (
    <article
      className={`${styles.card} ${record.expired ? styles.expired : ''}`}
      aria-label={record.groupName}
      data-expired={record.expired}
      onClick={onOpen}
    >
      <h3 className={styles.cardTitle}>{record.groupName}</h3>
      {record.modelRemark !== '' && <p className={styles.cardLine}>{record.modelRemark}</p>}
      <p className={styles.cardLine}>{recordEndText(record)}</p>
      <div className={styles.cardActions}>
        <button
          type="button"
          onClick={(event) => {
            // Without this the click would rise to the card and open the purchase on top of the
            // renewal.
            event.stopPropagation();
            onRenew();
          }}
        >
          {tr('Click renewal')}
        </button>
        {record.persons !== 1 && (
          <button
            type="button"
            onClick={(event) => {
              // The card's handler calls onOpen too, so letting the click rise would open the
              // screen twice.
              event.stopPropagation();
              onOpen();
            }}
          >
            {tr('member management')}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * The app's font faces as one style sheet for a frame, their addresses made absolute: the frame's
 * document has none of the page's sheets, and its Chinese text would show as empty boxes.
 */
export function fontFaceCss(sheets: Iterable<CSSStyleSheet>, base: string): string {
  const rules: string[] = [];
  for (const sheet of sheets) {
    let list: CSSRuleList;
    try {
      // Reading cssRules throws for a sheet from another origin that was loaded without CORS. Such
      // a sheet is skipped and the others are still collected.
      list = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(list)) {
      // A rule is kept when either its class name or its text marks it as a font face; the rest of
      // the page's styling stays out of the frame.
      if (rule.constructor.name !== 'CSSFontFaceRule' && !rule.cssText.startsWith('@font-face')) continue;
      // Addresses in a sheet are relative to that sheet, and an inline sheet has no href, so base
      // steps in. In a sheet at /assets/main.css, url(a.woff2) becomes the absolute address of
      // /assets/a.woff2.
      rules.push(
        rule.cssText.replace(/url\((["']?)([^"')]+)\1\)/g, (_all, _quote, address: string) => {
          try {
            return `url("${new URL(address, sheet.href ?? base).href}")`;
          } catch {
            // An address that cannot be resolved becomes an empty one, so one bad entry does not
            // stop the remaining rules.
            return 'url("")';
          }
        }),
      );
    }
  }
  return rules.join('\n');
}

/**
 * The packages' HTML in a frame that runs no scripts and submits no forms; the frame shares the
 * page's origin only so its link taps can be caught here.
 */
export function DesktopPackageDescription({ html, onLink }: { html: string; onLink(url: string): void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Holds the latest callback. The click listener reads it at the time of the tap, so a new onLink
  // takes effect without loading the frame again.
  const onLinkRef = useRef(onLink);
  onLinkRef.current = onLink;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    // Runs on every load of the frame, because a load brings a new document that has neither the
    // added style nor the click listener of the one before.
    const watch = () => {
      const doc = element.contentDocument;
      if (!doc) return;
      const style = doc.createElement('style');
      // A framed document inherits no font from the page, so the family computed for the iframe
      // element is written into its body rule, next to the faces that family needs.
      style.textContent = `${fontFaceCss(Array.from(document.styleSheets), document.baseURI)}\nbody{font-family:${getComputedStyle(element).fontFamily}}`;
      doc.head.append(style);
      addHanFaces(doc);
      doc.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        // A tap may land on an element inside the link, so the nearest enclosing link is looked
        // up. The optional calls cover targets that have no closest method.
        const link = target?.closest?.('a[href]');
        if (!link) return;
        // Otherwise the frame itself would follow the link and replace the description.
        event.preventDefault();
        // The href property gives the resolved address, not the text written in the attribute.
        onLinkRef.current((link as HTMLAnchorElement).href);
      });
    };
    element.addEventListener('load', watch);
    // The old listener is removed before the effect runs again for new HTML, so one load never
    // adds the style and the click handler twice.
    return () => element.removeEventListener('load', watch);
  }, [html]);
  return (
    <iframe
      ref={frame}
      className={styles.description}
      title={tr('Computer version Tolvane management')}
      sandbox="allow-same-origin"
      srcDoc={html}
    />
  );
}

/**
 * Lists the packages of one group as buttons that choose their package. The original price appears
 * just when there is one, and the remark comes from the first package in the list, so an empty
 * group shows no remark.
 */
export function DesktopPackageGrid({
  controller,
  groupName,
}: {
  controller: DesktopManagementController;
  groupName: string;
}) {
  const packages = packagesOfGroup(controller.packages, groupName);
  return (
    <div>
      <ul className={styles.grid}>
        {packages.map((pack) => (
          <li key={pack.id}>
            <button type="button" className={styles.cell} onClick={() => void controller.choosePackage(pack)}>
              <b className={styles.money}>{pack.money}</b>
              {pack.originMoney !== '' && <s className={styles.origin}>{pack.originMoney}</s>}
              <span className={styles.cellName}>{pack.name}</span>
            </button>
          </li>
        ))}
      </ul>
      {packages[0] && <p className={styles.remark}>{packages[0].remark}</p>}
    </div>
  );
}

/**
 * The tabs stand for groups, one package representing each, and the grid looks up the group's
 * packages by the shown name. Only the selected tab can be reached with the Tab key; the arrow
 * keys move between the others.
 */
export function DesktopPackageSheet({
  controller,
  groups,
}: {
  controller: DesktopManagementController;
  groups: readonly DesktopPackage[];
}) {
  usePart(controller);
  const [index, setIndex] = useState(0);
  // The tab buttons by position, filled by their ref callbacks, so that a key press can move the
  // focus to a tab.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative: with three groups, the left arrow
    // on the first gives (0 - 1 + 3) % 3 = 2, the last.
    const next = (index + step + groups.length) % groups.length;
    setIndex(next);
    // The focus moves along with the selection, since the tab just left drops out of the Tab
    // order.
    tabs.current[next]?.focus();
  };
  // If the groups become fewer than the chosen index, the first group is shown; with no groups at
  // all there is no panel.
  const shown = groups[index] ?? groups[0];
  return (
    <section className={styles.sheet} aria-label={tr('buy')}>
      <div role="tablist" className={styles.tabs} onKeyDown={onKey}>
        {groups.map((group, i) => (
          <button
            key={group.groupName}
            ref={(element) => void (tabs.current[i] = element)}
            type="button"
            role="tab"
            id={`desktop-tab-${i}`}
            aria-selected={i === index}
            aria-controls="desktop-tab-panel"
            tabIndex={i === index ? 0 : -1}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            {group.groupName}
          </button>
        ))}
      </div>
      {shown && (
        <div role="tabpanel" id="desktop-tab-panel" aria-labelledby={`desktop-tab-${index}`} className={styles.panel}>
          <DesktopPackageGrid controller={controller} groupName={shown.groupName} />
        </div>
      )}
    </section>
  );
}
