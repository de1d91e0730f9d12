/*
 * Checks that a WebSocket factory turns socket events into callbacks carrying text, in two
 * settings. The first tests run the `ws` client against a real server on the loopback address, so
 * opening, echoing, closing and a refused connection go through actual sockets. The others pass in
 * a hand-driven socket class, where a test fires the events itself and, for bursts, also moves the
 * clock and paints the frames. The server lives in one module variable that is closed after each
 * test, so a test holds at most one server at a time.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { BrowserWebSocketFactory, type WebSocketConstructor } from './browser_websocket.ts';
import { manualPaceClock } from './pace_clock_fakes.ts';
import { SLICE_MS } from './paced_events.ts';

let server: WebSocketServer | null = null;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening, so
 * the address is read after that event.
 */
async function startServer(onConnection: (socket: import('ws').WebSocket) => void): Promise<string> {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', onConnection);
  await new Promise<void>((resolve) => server!.once('listening', () => resolve()));
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/devices`;
}

const factory = new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor);

/** A socket with no network behind it, whose events a test fires by hand. */
class HandDrivenSocket {
  binaryType = 'blob';
  /**
   * 1 is the standard's OPEN state, so the socket counts as open without any `onopen` being fired.
   */
  readyState = 1;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  send(): void {}
  /**
   * Closing fires no `onclose`; a test that wants the close reported has to call the handler
   * itself.
   */
  close(): void {}
}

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
          // `connection` is assigned only when `connect` returns, so this callback relies on the
          // open event arriving later, never during the call.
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
    // The server is already closed here, which frees its port for the refused connection; clearing
    // the variable leaves `afterEach` nothing to close.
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
    // 1006 is the standard's code for a connection that ended without a close frame, and the error
    // comes before it.
    expect(events).toEqual(['error', 'close 1006']);
  });

  it('still closes when the engine refuses the client close code', () => {
    // Browsers throw for a client close code outside 1000 and 3000-4999.
    const closes: string[] = [];
    class StrictSocket extends HandDrivenSocket {
      override close(code?: number): void {
        if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('refused', 'InvalidAccessError');
        closes.push(code === undefined ? 'plain' : String(code));
      }
    }
    const connection = new BrowserWebSocketFactory(StrictSocket as unknown as WebSocketConstructor).connect('ws://127.0.0.1:1/ws', {
      onMessage: () => {},
    });
    // 1001 makes the strict socket throw, so the connection must close again without a code,
    // recorded as `plain`; 4000 is in the accepted range and goes through unchanged.
    expect(() => connection.close(1001, 'going')).not.toThrow();
    connection.close(4000, 'done');
    expect(closes).toEqual(['plain', '4000']);
  });

  describe('a burst of messages', () => {
    /** A socket the test drives by hand, and a clock whose frames it paints; each message handled takes a slice. */
    function drivenSocket() {
      const time = manualPaceClock();
      const sockets: HandDrivenSocket[] = [];
      class DrivenSocket extends HandDrivenSocket {
        constructor() {
          super();
          sockets.push(this);
        }
      }
      const events: string[] = [];
      const connection = new BrowserWebSocketFactory(DrivenSocket as unknown as WebSocketConstructor, time.clock).connect('ws://127.0.0.1:1/ws', {
        onMessage: (text) => {
          events.push(text);
          // Each message uses up a whole slice of the fake clock, so the next one has to wait for
          // a paint.
          time.advance(SLICE_MS);
        },
        onClose: (code) => events.push(`close ${code}`),
      });
      return { socket: sockets[0]!, connection, events, paint: time.paint };
    }

    it('hands them on in order, one slice per painted frame, and the close after them', () => {
      const { socket, events, paint } = drivenSocket();
      for (const text of ['a', 'b', 'c']) socket.onmessage!({ data: text });
      socket.onclose!({ code: 1006, reason: '' });
      // `a` is handed on at once and spends the slice, so `b`, `c` and the close wait. The first
      // paint brings `b`, and the next two cover `c` and the close, which must not overtake the
      // messages.
      expect(events).toEqual(['a']);
      paint();
      expect(events).toEqual(['a', 'b']);
      paint();
      paint();
      expect(events).toEqual(['a', 'b', 'c', 'close 1006']);
    });

    it('hands on no waiting message once the app has closed the socket', () => {
      const { socket, connection, events, paint } = drivenSocket();
      for (const text of ['a', 'b', 'c']) socket.onmessage!({ data: text });
      // `b` and `c` are still queued at this point and are dropped, yet the close event itself is
      // still reported.
      connection.close(1000);
      socket.onclose!({ code: 1000, reason: '' });
      paint();
      expect(events).toEqual(['a', 'close 1000']);
    });
  });
});
