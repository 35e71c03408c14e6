import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ImRelay } from '../imRelay';

/** The IM websocket at "/im": frames are JSON {cmd, data}; the relay checks and routes them. */
export async function imSocketRoutes(
  app: FastifyInstance,
  options: { relay: ImRelay },
): Promise<void> {
  app.get('/im', { websocket: true }, (socket: WebSocket) => options.relay.attach(socket));
}
