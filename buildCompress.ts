// Hashed files never change, so the build compresses them once at the best settings; the server
// picks a copy by the request's Accept-Encoding instead of compressing each answer on the fly.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and WASM compress well; images, fonts and sound are compressed already. */
const COMPRESSIBLE = /\.(m?js|css|html|svg|json|wasm|txt|webmanifest)$/;
/** Below a network packet a compressed copy saves nothing worth a file. */
const MIN_BYTES = 1024;
/** Brotli's best quality takes minutes on a file this large (FFmpeg's core); quality 5, seconds. */
const LARGE_BYTES = 4 * 1024 * 1024;
const LARGE_FILE_QUALITY = 5;

/** Writes `file.br` (quality 11, 5 for large files) and `file.gz` (level 9) beside each compressible file of `dir`, where smaller. */
export async function precompressFiles(dir: string): Promise<void> {
  if (!fs.existsSync(dir)) return;
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const body = await fs.promises.readFile(file);
      if (body.length < MIN_BYTES) return;
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(body, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]:
                body.length > LARGE_BYTES ? LARGE_FILE_QUALITY : zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
        ],
        ['.gz', await gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION })],
      ];
      for (const [extension, copy] of copies) {
        if (copy.length < body.length) await fs.promises.writeFile(file + extension, copy);
      }
    }),
  );
}

/** Compresses the build's content-hashed files (under `assetsDir`) once they are written. */
export function precompressHashedFiles(assetsDir: string): Plugin {
  let outDir = '';
  let writes = true;
  return {
    name: 'precompress-hashed-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      writes = config.build.write;
    },
    async closeBundle() {
      // A build that writes nothing (a test reading the bundle) leaves another build's files alone.
      if (writes) await precompressFiles(path.join(outDir, assetsDir));
    },
  };
}
