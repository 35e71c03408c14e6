// The two envelopes the client reads: the app API's {code, msg, data} and the IM API's {code, message, data}.
export type EnvelopeKind = 'app' | 'im';

export function envelope(kind: EnvelopeKind, code: string, text: string, data: unknown = null) {
  return kind === 'app' ? { code, msg: text, data } : { code, message: text, data };
}

export function ok(kind: EnvelopeKind, data: unknown = null) {
  return envelope(kind, '200', 'success', data);
}
