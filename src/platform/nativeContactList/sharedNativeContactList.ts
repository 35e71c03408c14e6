import { NativeContactChannel } from './NativeContactChannel';

let current: NativeContactChannel | undefined;

/** The process-wide channel of the A-Z contact list. */
export function nativeContactChannel(): NativeContactChannel {
  return (current ??= new NativeContactChannel());
}

/** Puts another channel in place (tests); answers the previous one. */
export function setNativeContactChannel(
  next: NativeContactChannel | undefined,
): NativeContactChannel | undefined {
  const previous = current;
  current = next;
  return previous;
}
