import type { RawData } from 'ws';
import { WebSocket } from 'ws';
import type { WebSocketConnection, WebSocketFactory, WebSocketHandlers } from '../src/platform/websocket.ts';

/**
 * The app's WebSocket facility over the `ws` package, for tests that run the app's live sync in Node
 * (which has no WebSocket of its own) against a running stand-in. Each connection keeps what went
 * over it so the test can look at the wire. Only tests use it; it is never bundled into the app.
 */
export class NodeWebSocketFactory implements WebSocketFactory {
  readonly connections: NodeWebSocketConnection[] = [];

  connect(url: string, handlers: WebSocketHandlers): NodeWebSocketConnection {
    const connection = new NodeWebSocketConnection(url, handlers);
    this.connections.push(connection);
    return connection;
  }

  get latest(): NodeWebSocketConnection | null {
    return this.connections.at(-1) ?? null;
  }
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

export class NodeWebSocketConnection implements WebSocketConnection {
  readonly sent: string[] = [];
  readonly received: string[] = [];
  /** How the socket ended, as its close event said; null while it lives. */
  closed: { code: number; reason: string } | null = null;
  private readonly socket: WebSocket;

  constructor(readonly url: string, handlers: WebSocketHandlers) {
    this.socket = new WebSocket(url);
    this.socket.on('open', () => handlers.onOpen?.());
    this.socket.on('message', (data) => {
      const text = textOf(data);
      this.received.push(text);
      handlers.onMessage(text);
    });
    this.socket.on('error', (error) => handlers.onError?.(error));
    this.socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString('utf8') };
      handlers.onClose?.(code, this.closed.reason);
    });
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(text: string): void {
    this.socket.send(text);
    this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }
}
