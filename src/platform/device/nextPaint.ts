type PaintingWindow = Pick<
  Window,
  'requestAnimationFrame' | 'setTimeout' | 'clearTimeout' | 'document'
> & { PerformanceObserver?: typeof PerformanceObserver };

/** A page that never paints anything contentful still goes on after this long. */
export const FIRST_PAINT_FALLBACK_MS = 1000;

/**
 * Resolves once `ready` fires, or at once when the page is hidden (a hidden page paints no
 * frames) or becomes hidden while waiting.
 */
function unlessHidden(win: PaintingWindow, ready: (done: () => void) => () => void): Promise<void> {
  return new Promise((resolve) => {
    const doc = win.document;
    if (doc.visibilityState === 'hidden') {
      resolve();
      return;
    }
    let stop = () => {};
    const onHidden = () => {
      if (doc.visibilityState === 'hidden') done();
    };
    function done() {
      doc.removeEventListener('visibilitychange', onHidden);
      stop();
      resolve();
    }
    doc.addEventListener('visibilitychange', onHidden);
    stop = ready(done);
  });
}

/** Resolves after the next frame is drawn: a task queued from a frame callback runs after it. */
export function afterNextPaint(win: PaintingWindow = window): Promise<void> {
  return unlessHidden(win, (done) => {
    win.requestAnimationFrame(() => win.setTimeout(done, 0));
    return () => {};
  });
}

/**
 * Resolves once the page's first contentful paint is on screen (the browser reports it after
 * the frame is presented, later than a frame callback sees it), or after the next frame where
 * the browser does not report paints.
 */
export function afterFirstPaint(win: PaintingWindow = window): Promise<void> {
  const Observer = win.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) return afterNextPaint(win);
  return unlessHidden(win, (done) => {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
    const fallback = win.setTimeout(done, FIRST_PAINT_FALLBACK_MS);
    return () => {
      observer.disconnect();
      win.clearTimeout(fallback);
    };
  });
}
