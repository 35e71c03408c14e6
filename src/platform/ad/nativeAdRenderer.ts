/*
 * Builds a sample native ad as plain DOM from a layout that gives each part a box, colours and
 * text settings. renderNativeAd sizes a root element with nativeAdHeight, then appends each part
 * with place, which turns a layout entry into inline styles and reads its colours through
 * cssColor. Coordinates of the parts are relative to the root, so the root has to be their
 * positioning container. Nothing is kept between calls: every render makes new elements, and
 * clicks leave through the two handlers.
 */
import type { NativeAdElement, NativeAdElementName, NativeAdLayout } from './AdTypes';

/**
 * A layout colour as CSS: "#RRGGBB", "#AARRGGBB" (alpha first) or the SDK's "clearColor".
 * Anything else is undefined, so the part keeps no background rather than a broken one.
 */
export function cssColor(text: string): string | undefined {
  if (text === 'clearColor') return 'transparent';
  // Exactly six or eight hex digits in either case pass; the short "#RGB" form and colour names do
  // not.
  const hex = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text)?.[1];
  if (!hex) return undefined;
  if (hex.length === 6) return `#${hex}`;
  // CSS hex puts alpha last, so the eight-digit form becomes rgba(): "#80FF0000" has alpha 128 /
  // 255, rounded to 0.502, and gives rgba(255, 0, 0, 0.502).
  const alpha = parseInt(hex.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** With adaptive height the area grows to hold every part; otherwise the parent's height. */
export function nativeAdHeight(layout: NativeAdLayout, adaptive: boolean): number {
  if (!adaptive) return layout.parent.height;
  // Starting from the parent's height means the area can grow but not shrink: with a parent of
  // 100, a part at y 90 and 30 high gives 120.
  let bottom = layout.parent.height;
  for (const [name, element] of Object.entries(layout)) {
    if (name !== 'parent') bottom = Math.max(bottom, element.y + element.height);
  }
  return bottom;
}

export interface NativeAdHandlers {
  onClick(): void;
  onClose(): void;
}

// A neutral picture so the placeholder needs nothing from the network.
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#9ec5e8"/>' +
      '<circle cx="4" cy="3" r="1.5" fill="#fff7c2"/><path d="M0 9 6 4l4 3 2-2 4 4z" fill="#4f8fc0"/></svg>',
  );

/**
 * The simulated network's native ad: its title, picture and button (and the small parts) each
 * placed where the layout description puts them.
 */
export function renderNativeAd(
  doc: Document,
  layout: NativeAdLayout,
  adaptive: boolean,
  handlers: NativeAdHandlers,
): HTMLElement {
  const root = doc.createElement('div');
  root.dataset.nativeAd = 'simulated';
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Advertisement');
  // The parent's own x and y are dropped, because the root is the origin for its parts.
  place(root, { ...layout.parent, x: 0, y: 0, height: nativeAdHeight(layout, adaptive) });
  // This has to follow place, which sets absolute: relative keeps the root in the page flow and
  // still anchors the absolutely placed parts.
  root.style.position = 'relative';
  root.style.overflow = 'hidden';
  root.style.font = 'system-ui, sans-serif';

  // Creates one part, styles it from its layout entry and appends it. Parts overlap in the order
  // they are made, so a later one, such as the close button, lies above the picture. Styles set by
  // the caller afterwards replace those of the layout.
  const part = <K extends keyof HTMLElementTagNameMap>(tag: K, name: NativeAdElementName) => {
    const element = doc.createElement(tag);
    element.dataset.part = name;
    place(element, layout[name]);
    root.append(element);
    return element;
  };

  const icon = part('div', 'appIcon');
  icon.setAttribute('aria-hidden', 'true');
  icon.style.background = 'linear-gradient(135deg, #2095f1, #7c4dff)';
  icon.style.borderRadius = '10px';
  part('div', 'title').textContent = 'Sample ad';
  part('div', 'desc').textContent = 'A placeholder from the ad network';
  const cta = part('button', 'cta');
  // Without an explicit type, a button inside a form would submit it.
  cta.type = 'button';
  cta.textContent = 'Learn more';
  cta.style.border = 'none';
  cta.style.cursor = 'pointer';
  cta.addEventListener('click', handlers.onClick);
  const picture = part('img', 'mainImage');
  picture.src = PICTURE;
  picture.alt = 'Sample ad picture';
  picture.style.objectFit = 'cover';
  const logo = part('div', 'adLogo');
  logo.textContent = 'AD';
  logo.style.fontSize = '8px';
  logo.style.outline = '1px solid #999';
  const close = part('button', 'dislike');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close ad');
  close.style.border = 'none';
  close.style.padding = '0';
  close.style.cursor = 'pointer';
  close.addEventListener('click', handlers.onClose);
  const bar = part('div', 'elementsView');
  bar.textContent = 'Sponsored';
  bar.style.paddingLeft = '8px';
  // A line as tall as the box centres the single line of text vertically.
  bar.style.lineHeight = `${layout.elementsView.height}px`;
  return root;
}

function place(element: HTMLElement, at: NativeAdElement): void {
  // A colour that cssColor rejects becomes '', which leaves the property unset. With border-box,
  // padding added later stays within the given width.
  Object.assign(element.style, {
    position: 'absolute',
    boxSizing: 'border-box',
    left: `${at.x}px`,
    top: `${at.y}px`,
    width: `${at.width}px`,
    height: `${at.height}px`,
    color: cssColor(at.textColorStr) ?? '',
    background: cssColor(at.backgroundColorStr) ?? '',
    fontSize: `${at.textSize}px`,
    textAlign: at.textAlignmentStr,
    borderRadius: `${at.cornerRadius}px`,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    margin: '0',
  });
}
