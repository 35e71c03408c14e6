// The screen's bottom safe-area inset in CSS pixels (0 where the browser has none, and in tests).
let measured: number | undefined;

export function bottomSafeInset(): number {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  measured = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return measured;
}
