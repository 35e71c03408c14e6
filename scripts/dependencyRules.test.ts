// The import rules on small trees: each wrong arrow is reported under its rule, with both files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cruise, type IForbiddenRuleType, type ICruiseResult } from 'dependency-cruiser';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The project's real rule file is loaded, so a rule renamed or loosened there shows up here. Only
 * its `forbidden` list is used; the cruise options are set below.
 */
const configFile = new URL('../.dependency-cruiser.mjs', import.meta.url).href;
const config = ((await import(configFile)) as { default: { forbidden: IForbiddenRuleType[] } })
  .default;

/**
 * Every tree made by `violations` is noted here and removed once after all tests.
 */
const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/**
 * Writes the given files into a new temporary tree, cruises it with the project's rules and
 * returns each violation as "rule: from -> to". Paths come out relative to the tree, so the
 * expected strings can be written in full without the temporary folder's name.
 */
async function violations(files: Record<string, string>): Promise<string[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'deps-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // Both folders are passed to the cruise by name, so they must exist even when a case, like the
  // one for the kit, has no server file.
  for (const dir of ['src', 'server']) fs.mkdirSync(path.join(root, dir), { recursive: true });
  // `tsPreCompilationDeps` keeps imports that vanish on compiling, such as `import type`, so that
  // the rules get to judge them. The extensions let a bare `../me/y` resolve to `y.ts`; an import
  // left unresolved would not give the expected target path.
  const result = await cruise(['src', 'server'], {
    baseDir: root,
    ruleSet: { forbidden: config.forbidden },
    validate: true,
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx'] },
  });
  const output = result.output as ICruiseResult;
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`);
}

describe('import rules', () => {
  it.each([
    [
      'a lazy screen import from the app layer',
      {
        'src/app/routes/table.ts': "export const load = () => import('../../chat/page/ChatPage');",
        'src/chat/page/ChatPage.tsx': 'export default function ChatPage() { return null; }',
      },
      'layer-app: src/app/routes/table.ts -> src/chat/page/ChatPage.tsx',
    ],
    [
      'the kit naming a feature',
      {
        'src/ui/x.ts': "import { y } from '../me/y';\nexport const x = y;",
        'src/me/y.ts': 'export const y = 1;',
      },
      'layer-ui: src/ui/x.ts -> src/me/y.ts',
    ],
    [
      'a feature reaching inside another',
      {
        'src/chat/a.ts': "import { b } from '../me/deep/b';\nexport const a = b;",
        'src/me/deep/b.ts': 'export const b = 1;',
      },
      'feature-public-files: src/chat/a.ts -> src/me/deep/b.ts',
    ],
    [
      'production code importing a test kit',
      {
        'src/im/a.ts': "import { k } from './k.testkit';\nexport const a = k;",
        'src/im/k.testkit.ts': 'export const k = 1;',
      },
      'no-test-code-in-production: src/im/a.ts -> src/im/k.testkit.ts',
    ],
    [
      'the client importing the local server',
      {
        'src/app/a.ts': "import { s } from '../../server/s';\nexport const a = s;",
        'server/s.ts': 'export const s = 1;',
      },
      'no-tooling-in-client: src/app/a.ts -> server/s.ts',
    ],
  ])('reports %s', async (_case, files, expected) => {
    // Looks for the expected entry among all that were found, since one wrong arrow may break more
    // than one rule.
    expect(await violations(files)).toContain(expected);
  });

  it('reports a circle closed by import(), and not one of type imports only', async () => {
    // a reaches b through `import()` and b reaches a statically, which is a real circle. c and d
    // refer to each other by types alone, and that circle must stay unreported although the cruise
    // sees type imports.
    const found = await violations({
      'src/im/a.ts': "export const a = () => import('./b');",
      'src/im/b.ts': "import { a } from './a';\nexport const b = a;",
      'src/im/c.ts': "import type { D } from './d';\nexport type C = D;",
      'src/im/d.ts': "import type { C } from './c';\nexport type D = C | 1;",
    });
    // One report a circle.
    expect(found.filter((v) => v.startsWith('no-circular'))).toEqual([
      'no-circular: src/im/a.ts -> src/im/b.ts',
    ]);
  });

  it('lets features meet through index.ts, tests reach inside, and boot import anything', async () => {
    // Each allowed route would be a violation in a slightly different place: chat meets me through
    // its index.ts, the deep import and the server import sit in a test file, and the other deep
    // import sits in boot. The list must be empty, so any rule that grows too strict fails here.
    expect(
      await violations({
        'src/chat/a.ts': "import { b } from '../me';\nexport const a = b;",
        'src/me/index.ts': "export { b } from './deep/b';",
        'src/me/deep/b.ts': 'export const b = 1;',
        'src/chat/a.test.ts': "import { b } from '../me/deep/b';\nimport '../../server/s';\nb;",
        'server/s.ts': 'export const s = 1;',
        'src/boot/wire.ts': "import '../chat/a';\nimport '../me/deep/b';",
      }),
    ).toEqual([]);
  });
});
