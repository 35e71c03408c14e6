// A renewal ends the old credential on the server before its answer reaches the client: a request
// refused in that window waits for the renewal, then goes again with the new credential.

let inFlight: Promise<unknown> | undefined;

/** Marks `renewal` as the credential renewal under way until it settles; answers it. */
export function trackCredentialRenewal<T>(renewal: Promise<T>): Promise<T> {
  inFlight = renewal;
  const clear = () => {
    if (inFlight === renewal) inFlight = undefined;
  };
  renewal.then(clear, clear);
  return renewal;
}

/** Settles once the renewal under way (if any) has, never failing. */
export function afterCredentialRenewal(): Promise<void> | undefined {
  return inFlight?.then(
    () => undefined,
    () => undefined,
  );
}
