// Layer direction: platform <- app <- im <- ui <- features <- boot.
// A module may import from its own layer or layers to its left. Dynamic import() is not
// checked, so the route table can load feature screens lazily.
import path from 'node:path';

const FEATURES = [
  'account',
  'chat',
  'messages',
  'contacts',
  'media',
  'calls',
  'wallet',
  'moments',
  'short_video',
  'me',
  'discover',
];

const RANK = { platform: 0, app: 1, im: 2, ui: 3, feature: 4, boot: 5 };

export function layerOf(file) {
  const rel = path.relative(path.resolve('src'), path.resolve(file)).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  if (rel.length === 1) return 'boot'; // src/main.tsx and friends
  const top = rel[0];
  if (top === 'boot') return 'boot';
  if (FEATURES.includes(top)) return 'feature';
  return top in RANK ? top : null;
}

const rule = {
  meta: {
    type: 'problem',
    messages: {
      wrongWay: 'Layer "{{from}}" must not import from layer "{{to}}" ({{source}}).',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source));
      if (!to || RANK[to] <= RANK[from]) return;
      context.report({ node, messageId: 'wrongWay', data: { from, to, source } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default { rules: { direction: rule } };
