// The local server's app test routes as the browser tests call them: a POST that must answer
// "200", and the wallet balance read through it.
import { expect } from 'vitest';

export function appTestRoutes(holder: {
  readonly server: { readonly urls: { readonly app: string } };
}) {
  async function postApp(route: string, body: object): Promise<Record<string, unknown>> {
    const response = await fetch(`${holder.server.urls.app}quimar/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { code: string; data: Record<string, unknown> };
    expect(answer.code).toBe('200');
    return answer.data;
  }
  const balanceOf = async (userId: string) =>
    (await postApp('test/wallet/balance', { userId })).balance;
  return { postApp, balanceOf };
}
