// Values at rest are sealed with AES-GCM under a key that cannot be read out of the browser.
import { idbGet, idbPut, openKeyValueDb } from './idb';

export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export async function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The named non-extractable key, made on first use and kept in IndexedDB (keys are structured-cloneable). */
export async function persistentSealingKey(name: string): Promise<CryptoKey> {
  const db = await openKeyValueDb('tolvane-keys');
  const existing = await idbGet<CryptoKey>(db, name);
  if (existing) return existing;
  const key = await generateSealingKey();
  await idbPut(db, name, key);
  // Two tabs may race here; the key that was stored first wins.
  return (await idbGet<CryptoKey>(db, name)) ?? key;
}

export async function seal(key: CryptoKey, text: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(text),
  );
  return { iv, data };
}

export async function unseal(key: CryptoKey, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}
