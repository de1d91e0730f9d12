import type { WebSocketConnection, WebSocketFactory, WebSocketHandlers } from '../websocket.ts';

/** One connection made through FakeWebSocketFactory, driven by the test from the server's side. */
export class FakeWebSocketConnection implements WebSocketConnection {
  readonly sent: string[] = [];
  /** The code and reason the app closed with, once it did. */
  closedByClient: { code: number | undefined; reason: string | undefined } | null = null;
  private state: 'connecting' | 'open' | 'closed' = 'connecting';

  constructor(readonly url: string, private readonly handlers: WebSocketHandlers) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  send(text: string): void {
    // A real socket throws while connecting and drops frames after closing.
    if (this.state === 'connecting') throw new Error('FakeWebSocket: send before open');
    if (this.state === 'open') this.sent.push(text);
  }

  close(code?: number, reason?: string): void {
    if (this.state === 'closed') return;
    this.closedByClient = { code, reason };
    this.state = 'closed';
    // As with a real socket, the close event comes later, never inside close() itself.
    queueMicrotask(() => this.handlers.onClose?.(code ?? 1005, reason ?? ''));
  }

  /** The server accepted the connection. */
  open(): void {
    if (this.state !== 'connecting') return;
    this.state = 'open';
    this.handlers.onOpen?.();
  }

  /** A text frame from the server. */
  receive(text: string): void {
    if (this.state === 'open') this.handlers.onMessage(text);
  }

  /** The server closed the connection. */
  serverClose(code = 1000, reason = ''): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.onClose?.(code, reason);
  }

  /** The connection broke: an error event, then the abnormal close 1006, as browsers report it. */
  fail(error: Error = new Error('WebSocket error')): void {
    if (this.state === 'closed') return;
    this.state = 'closed';
    this.handlers.onError?.(error);
    this.handlers.onClose?.(1006, '');
  }
}

/** A WebSocket factory for tests: records every connection and lets the test play the server. */
export class FakeWebSocketFactory implements WebSocketFactory {
  readonly connections: FakeWebSocketConnection[] = [];

  connect(url: string, handlers: WebSocketHandlers): FakeWebSocketConnection {
    const connection = new FakeWebSocketConnection(url, handlers);
    this.connections.push(connection);
    return connection;
  }

  /** The most recent connection, or null. */
  get latest(): FakeWebSocketConnection | null {
    return this.connections.at(-1) ?? null;
  }
}
