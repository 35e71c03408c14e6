// How much of the window the on-screen keyboard covers: the layout viewport's bottom below the
// visual viewport. Behind a small source so tests fix it.
export interface KeyboardInsetSource {
  /** Calls back with the inset now and at every change; answers the unsubscribe. */
  subscribe(listener: (inset: number) => void): () => void;
}

function insetNow(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

export const visualViewportInset: KeyboardInsetSource = {
  subscribe(listener) {
    listener(insetNow());
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return () => {};
    const changed = () => listener(insetNow());
    vv.addEventListener('resize', changed);
    vv.addEventListener('scroll', changed);
    return () => {
      vv.removeEventListener('resize', changed);
      vv.removeEventListener('scroll', changed);
    };
  },
};
