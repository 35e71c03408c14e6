import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// The test H5 pages the web view opens: a fixed list of files (no path from the request reaches
// the disk). Tests open them on the second origin "localhost" of the app server.
const FILES: Readonly<Record<string, string>> = {
  'shim.js': 'text/javascript; charset=utf-8',
  'page.js': 'text/javascript; charset=utf-8',
  'page.css': 'text/css; charset=utf-8',
  'trusted/page.html': 'text/html; charset=utf-8',
  'untrusted.html': 'text/html; charset=utf-8',
  'picture.svg': 'image/svg+xml',
};

export async function h5PageRoutes(app: FastifyInstance, folder: string): Promise<void> {
  for (const [name, type] of Object.entries(FILES)) {
    const file = path.join(folder, name);
    app.get(`/h5/${name}`, async (_request, reply) =>
      reply.type(type).header('Cache-Control', 'no-cache').send(fs.readFileSync(file)),
    );
  }
}
