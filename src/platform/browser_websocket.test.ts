import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { BrowserWebSocketFactory, type WebSocketConstructor } from './browser_websocket.ts';

let server: WebSocketServer | null = null;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

async function startServer(onConnection: (socket: import('ws').WebSocket) => void): Promise<string> {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', onConnection);
  await new Promise<void>((resolve) => server!.once('listening', () => resolve()));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/devices`;
}

const factory = new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor);

describe('BrowserWebSocketFactory', () => {
  it('opens, sends and receives text and binary frames as text, and reports the server close code', async () => {
    const url = await startServer((socket) => {
      socket.on('message', (data, isBinary) => {
        expect(isBinary).toBe(false);
        socket.send(`echo ${String(data)}`);
        socket.send(Buffer.from('{"type":"alert"}'), { binary: true });
        socket.close(4001, 'bye');
      });
    });

    const events: string[] = [];
    const closed = new Promise<void>((resolve) => {
      const connection = factory.connect(url, {
        onOpen: () => {
          events.push(`open ${connection.isOpen}`);
          connection.send('ping');
        },
        onMessage: (text) => events.push(`message ${text}`),
        onError: (error) => events.push(`error ${error.message}`),
        onClose: (code, reason) => {
          events.push(`close ${code} ${reason} ${connection.isOpen}`);
          resolve();
        },
      });
    });
    await closed;

    expect(events).toEqual(['open true', 'message echo ping', 'message {"type":"alert"}', 'close 4001 bye false']);
  });

  it('reports an error and a close when nothing listens', async () => {
    const url = await startServer(() => {});
    const port = new URL(url).port;
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;

    const events: string[] = [];
    await new Promise<void>((resolve) => {
      factory.connect(`ws://127.0.0.1:${port}/ws/devices`, {
        onMessage: () => events.push('message'),
        onError: () => events.push('error'),
        onClose: (code) => {
          events.push(`close ${code}`);
          resolve();
        },
      });
    });
    expect(events).toEqual(['error', 'close 1006']);
  });

  it('still closes when the engine refuses the client close code', () => {
    // Browsers throw for a client close code outside 1000 and 3000-4999.
    const closes: string[] = [];
    class StrictSocket {
      binaryType = 'blob';
      readyState = 1;
      onopen = null;
      onmessage = null;
      onerror = null;
      onclose = null;
      send(): void {}
      close(code?: number): void {
        if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('refused', 'InvalidAccessError');
        closes.push(code === undefined ? 'plain' : String(code));
      }
    }
    const connection = new BrowserWebSocketFactory(StrictSocket as unknown as WebSocketConstructor).connect('ws://127.0.0.1:1/ws', {
      onMessage: () => {},
    });
    expect(() => connection.close(1001, 'going')).not.toThrow();
    connection.close(4000, 'done');
    expect(closes).toEqual(['plain', '4000']);
  });
});
