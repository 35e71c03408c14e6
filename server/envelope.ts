// The two envelopes the client reads: the app API's {code, msg, data} and the IM API's {code, message, data}.
import type { FastifyRequest } from 'fastify';
export type EnvelopeKind = 'app' | 'im';

export function envelope(kind: EnvelopeKind, code: string, text: string, data: unknown = null) {
  return kind === 'app' ? { code, msg: text, data } : { code, message: text, data };
}

export function ok(kind: EnvelopeKind, data: unknown = null) {
  return envelope(kind, '200', 'success', data);
}

/** The query of a paged list: the page's index from 1 and its size. */
export const pageQuery = {
  type: 'object',
  properties: {
    pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
  },
  additionalProperties: false,
} as const;

/** One page of rows in the page envelope, pages counted from 1. */
export function pageOfRows<T>(rows: readonly T[], current: number, size: number) {
  const start = (current - 1) * size;
  return {
    records: rows.slice(start, start + size),
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
    optimizeCountSql: true,
    searchCount: true,
  };
}

export function pageOf<T>(rows: readonly T[], request: FastifyRequest) {
  const { pageIndex = 1, pageSize = 10 } = request.query as {
    pageIndex?: number;
    pageSize?: number;
  };
  return pageOfRows(rows, pageIndex, pageSize);
}
