// The full-screen video page the chat's video bodies open. A browser shows a video element
// over the app, faded in over 150 ms; its save button hands the address back to the caller.

export interface FullScreenVideoRequest {
  cover: string;
  videoUrl: string;
  /**
   * Gets the request's own `videoUrl` back; the page itself downloads and stores nothing.
   */
  onSave: (url: string) => void;
}

export interface FullScreenVideoPlatform {
  open(request: FullScreenVideoRequest): void;
}

export const FULL_SCREEN_VIDEO_TRANSITION_MS = 150;

function button(doc: Document, label: string, text: string, onClick: () => void) {
  const b = doc.createElement('button');
  // A button without a type submits the form around it, so the type is set outright.
  b.type = 'button';
  b.textContent = text;
  // Names the button for screen readers, which matters for the close button, whose text is only a
  // cross.
  b.setAttribute('aria-label', label);
  b.style.cssText =
    'padding:8px 14px;border:0;border-radius:16px;background:rgba(255,255,255,0.2);color:#fff;font:inherit;cursor:pointer';
  b.addEventListener('click', onClick);
  return b;
}

export class BrowserFullScreenVideo implements FullScreenVideoPlatform {
  constructor(private readonly doc: Document = document) {}

  open({ cover, videoUrl, onSave }: FullScreenVideoRequest): void {
    const doc = this.doc;
    const page = doc.createElement('div');
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-modal', 'true');
    page.setAttribute('aria-label', '视频');
    page.style.cssText = `position:fixed;inset:0;z-index:1000;background:#000;display:flex;flex-direction:column;opacity:0;transition:opacity ${FULL_SCREEN_VIDEO_TRANSITION_MS}ms`;
    const video = doc.createElement('video');
    video.src = videoUrl;
    // An empty cover leaves the poster attribute off altogether.
    if (cover !== '') video.poster = cover;
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain';
    // Undoes what `open` set up. The key listener sits on the document, not on the page, so
    // removing the page alone would leave it behind. `onKey` is declared further down, which works
    // because `close` runs only after both exist.
    const close = () => {
      video.pause();
      page.remove();
      doc.removeEventListener('keydown', onKey);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const bar = doc.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:space-between;padding:12px 16px';
    bar.append(
      button(doc, '关闭', '✕', close),
      button(doc, '保存', '保存', () => onSave(videoUrl)),
    );
    page.append(bar, video);
    doc.body.appendChild(page);
    doc.addEventListener('keydown', onKey);
    // An element takes focus only once it is in the document, so this follows the append. The
    // first child is the close button; reordering the bar would move the initial focus.
    (bar.firstChild as HTMLElement).focus();
    // The page is built at opacity 0 and raised in a frame callback; setting 1 straight away would
    // leave the transition no starting value to fade from.
    requestAnimationFrame(() => (page.style.opacity = '1'));
  }
}

let current: FullScreenVideoPlatform | undefined;

export function fullScreenVideo(): FullScreenVideoPlatform {
  return (current ??= new BrowserFullScreenVideo());
}

/** Puts another page in place (tests); answers the previous one. */
export function setFullScreenVideo(
  next: FullScreenVideoPlatform | undefined,
): FullScreenVideoPlatform | undefined {
  // Undefined when no page was asked for or set before; handing that back later makes the next
  // `fullScreenVideo()` build a fresh browser page.
  const previous = current;
  current = next;
  return previous;
}

export function openFullScreenVideo(request: FullScreenVideoRequest): void {
  fullScreenVideo().open(request);
}
