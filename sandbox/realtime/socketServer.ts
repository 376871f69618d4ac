/*
 * Turns HTTP upgrade requests into realtime connections on the shared hub, with the namespace from
 * the query string choosing the tree. The namespace is checked before the WebSocket handshake, so
 * a refused request never becomes a connection. Accepted connections stay in a set until their
 * socket closes or close() ends them all.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { MAX_MESSAGE_BYTES, RealtimeConnection, type RealtimeObserver } from './connection';
import type { RealtimeHub } from './hub';
import { isValidNamespace } from './instances';

/** Accepts the SDK's WebSocket at "/.ws?v=5&ns=<namespace>", one tree per namespace. */
export class RealtimeSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<RealtimeConnection>();

  constructor(
    private readonly hub: RealtimeHub,
    private readonly observer: RealtimeObserver,
  ) {}

  /** Handles an HTTP upgrade already known to be for "/.ws". */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, query: URLSearchParams): void {
    const namespace = query.get('ns') ?? '';
    if (!isValidNamespace(namespace)) {
      // No handshake has happened yet, so the refusal is written by hand as a plain HTTP response.
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, ws => {
      const connection = new RealtimeConnection(
        ws,
        namespace,
        this.hub,
        this.observer,
        request.headers.host ?? '',
      );
      this.connections.add(connection);
      // Without this the set would hold on to closed connections until shutdown.
      ws.on('close', () => this.connections.delete(connection));
    });
  }

  close(): void {
    for (const connection of this.connections) {
      connection.terminate();
    }
    this.connections.clear();
    this.wss.close();
  }
}
