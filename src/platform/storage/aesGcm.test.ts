/*
 * Checks that sealing hides the text and that only the sealing key gives it back.
 */
import { describe, expect, it } from 'vitest';
import { generateSealingKey, seal, unseal } from './aesGcm';

describe('sealing', () => {
  it('round-trips text and hides it', async () => {
    const key = await generateSealingKey();
    const sealed = await seal(key, 'token-123 密');
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('token-123');
    expect(await unseal(key, sealed)).toBe('token-123 密');
  });

  it('refuses a value sealed under another key', async () => {
    const sealed = await seal(await generateSealingKey(), 'x');
    await expect(unseal(await generateSealingKey(), sealed)).rejects.toThrow();
  });
});
