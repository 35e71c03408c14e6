/*
 * Runs the layer rule through ESLint itself on single lines of code, each given a file path that
 * places it in a layer. One table holds imports that must be refused, the other those that must
 * pass.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers from './layers.js';

/**
 * `overrideConfigFile: true` keeps the project's own config out, so any message comes from this
 * rule or from parsing.
 */
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser as never },
      plugins: { layers },
      rules: { 'layers/direction': 'error' },
    },
  ],
});

/**
 * The file need not exist: the text is passed in, and the path serves to pick the layer.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => m.message);
}

describe('layer direction', () => {
  it.each([
    [
      'src/platform/a.ts',
      "import { x } from '../app/b';",
      'Layer "platform" must not import from layer "app"',
    ],
    ['src/app/a.ts', "export { x } from '../im/b';", 'Layer "app" must not import from layer "im"'],
    [
      'src/im/a.ts',
      "import type { X } from '../chat/b';",
      'Layer "im" must not import from layer "feature"',
    ],
    [
      'src/ui/a.ts',
      "export * from '../boot/main';",
      'Layer "ui" must not import from layer "boot"',
    ],
  ])('%s: %s is refused', async (file, code, message) => {
    expect((await problems(file, code))[0]).toContain(message);
  });

  it.each([
    ['src/ui/a.ts', "import { x } from '../im/b';"],
    ['src/chat/a.ts', "import { x } from '../wallet/b';"],
    ['src/boot/a.ts', "import { x } from '../chat/b';"],
    ['src/app/routes/a.ts', "const screen = () => import('../../chat/ChatPage');"],
    ['src/app/a.ts', "import React from 'react';"],
  ])('%s: %s is allowed', async (file, code) => {
    // Covers lower layers, one feature using another, the lazy `import()` and a package name,
    // which has no layer.
    expect(await problems(file, code)).toEqual([]);
  });
});
