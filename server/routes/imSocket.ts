import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

/** The IM websocket at "/im": frames are JSON {cmd, data}. */
export async function imSocketRoutes(app: FastifyInstance): Promise<void> {
  app.get('/im', { websocket: true }, (socket: WebSocket) => {
    socket.on('message', (raw) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        console.warn('[server] im socket: ignored a frame that is not JSON');
        return;
      }
      if (
        typeof frame !== 'object' ||
        frame === null ||
        typeof (frame as { cmd?: unknown }).cmd !== 'number'
      ) {
        console.warn('[server] im socket: ignored a frame without a numeric cmd');
      }
    });
  });
}
