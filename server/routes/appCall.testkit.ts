// Calls the app API of a test server the way the client does: a form or JSON body, the
// token in Authorization.
export type Envelope = { code: string; msg: string; data: unknown };

export interface CallOptions {
  form?: Record<string, string>;
  json?: unknown;
  token?: string;
}

export async function callAppApi(
  appUrl: string,
  method: 'GET' | 'POST',
  route: string,
  { form, json, token }: CallOptions = {},
): Promise<Envelope> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  let body: string | undefined;
  if (form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  } else if (json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(json);
  }
  const response = await fetch(`${appUrl}quimar/${route}`, { method, headers, body });
  return (await response.json()) as Envelope;
}
