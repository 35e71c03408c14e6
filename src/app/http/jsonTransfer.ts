import { isLosslessNumber, LosslessNumber } from '../json/json';

// A decoded body crosses from the worker by structured clone, which keeps bigint but turns a
// LosslessNumber into a plain object. The reals travel beside the value, by path, instead.

export type JsonPath = (string | number)[];
export type RealAt = [path: JsonPath, text: string];

export interface TransferableJson {
  value: unknown;
  reals: RealAt[];
}

/** Takes the reals out of a freshly parsed value (in place) and lists where they were. */
export function extractReals(value: unknown): TransferableJson {
  const reals: RealAt[] = [];
  const walk = (node: unknown, path: JsonPath): unknown => {
    if (isLosslessNumber(node)) {
      reals.push([[...path], node.value]);
      return null;
    }
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        path.push(i);
        node[i] = walk(node[i], path);
        path.pop();
      }
    } else if (node !== null && typeof node === 'object') {
      const map = node as Record<string, unknown>;
      for (const key of Object.keys(map)) {
        path.push(key);
        map[key] = walk(map[key], path);
        path.pop();
      }
    }
    return node;
  };
  return { value: walk(value, []), reals };
}

/** Puts the reals back where `extractReals` found them. */
export function restoreReals({ value, reals }: TransferableJson): unknown {
  let root = value;
  for (const [path, text] of reals) {
    const real = new LosslessNumber(text);
    if (path.length === 0) {
      root = real;
      continue;
    }
    let node = root as Record<string | number, unknown>;
    for (let i = 0; i < path.length - 1; i++) node = node[path[i]!] as Record<string, unknown>;
    node[path[path.length - 1]!] = real;
  }
  return root;
}
