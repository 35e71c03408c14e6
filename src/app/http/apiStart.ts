// Start-up names the app API's base URL before the HTTP stack loads (it loads with the code of
// the first request). The client applies it when its module loads, before any request it sends.

type Apply = (baseUrl: string) => void;

let apply: Apply | undefined;
let pending: string | undefined;

/** Start-up's base URL: applied now when the client is loaded, else as soon as it loads. */
export function configureApiAtStart(baseUrl: string): void {
  if (apply) apply(baseUrl);
  else pending = baseUrl;
}

/** The client registers how it applies the start configuration; a waiting one applies at once. */
export function onApiStart(next: Apply): void {
  apply = next;
  if (pending === undefined) return;
  const baseUrl = pending;
  pending = undefined;
  next(baseUrl);
}
