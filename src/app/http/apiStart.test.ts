/*
 * Checks that a base URL named before the client module exists is held and then applied on its
 * import, while a later one reaches the loaded client directly.
 */
import { describe, expect, it, vi } from 'vitest';

describe('start-up configuration of the app API client', () => {
  // In the browser start-up names the base URL before the HTTP stack has loaded.
  it('applies a base URL named before the client loads, with its chain, when it loads', async () => {
    // Both imports below must evaluate their modules afresh, `apiStart` first, or nothing would be
    // left waiting.
    vi.resetModules();
    const { configureApiAtStart } = await import('./apiStart');
    configureApiAtStart('http://127.0.0.1:1/quimar/');
    const { ApiClient } = await import('./ApiClient');
    expect(ApiClient.configuredBaseUrl).toBe('http://127.0.0.1:1/quimar/');
    expect(ApiClient.shared().interceptors.map((i) => i.name)).toContain(
      'SessionExpiryInterceptor',
    );
    configureApiAtStart('http://127.0.0.1:2/quimar/');
    expect(ApiClient.configuredBaseUrl).toBe('http://127.0.0.1:2/quimar/');
  });
});
