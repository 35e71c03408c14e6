type PaintingWindow = Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'document'>;

/**
 * Resolves once the browser has painted the next frame: a task queued from a frame callback runs
 * after that frame is drawn. A hidden page draws no frames, so it resolves at once there, and
 * when the page is hidden while waiting.
 */
export function afterNextPaint(win: PaintingWindow = window): Promise<void> {
  return new Promise((resolve) => {
    const doc = win.document;
    if (doc.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const onHidden = () => {
      if (doc.visibilityState === 'hidden') done();
    };
    const done = () => {
      doc.removeEventListener('visibilitychange', onHidden);
      resolve();
    };
    doc.addEventListener('visibilitychange', onHidden);
    win.requestAnimationFrame(() => win.setTimeout(done, 0));
  });
}
