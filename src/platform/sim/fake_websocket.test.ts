/*
 * Checks the order and number of events a fake socket reports as a test plays its server side. The
 * helper connects through a factory and turns each handler call into a line of text, so one array
 * comparison covers both sequence and absence. A connection starts out connecting and must be
 * opened before it carries frames.
 */
import { describe, expect, it } from 'vitest';
import { FakeWebSocketFactory } from './fake_websocket.ts';

function connect() {
  const factory = new FakeWebSocketFactory();
  const events: string[] = [];
  const connection = factory.connect('wss://api.test/ws/devices', {
    onOpen: () => events.push('open'),
    onMessage: (text) => events.push(`message ${text}`),
    onError: (error) => events.push(`error ${error.message}`),
    onClose: (code, reason) => events.push(`close ${code} ${reason}`),
  });
  return { factory, connection, events };
}

describe('FakeWebSocketFactory', () => {
  it('plays the server: open, frames both ways, close', () => {
    const { factory, connection, events } = connect();
    expect(factory.latest).toBe(connection);
    // Sending while still connecting throws, whereas the send after the close below is dropped
    // silently.
    expect(() => connection.send('too early')).toThrow();
    connection.open();
    connection.send('{"type":"auth","token":"t"}');
    connection.receive('pong');
    connection.serverClose(4401, 'unauthorized');
    connection.receive('after close');
    connection.send('after close');
    expect(connection.sent).toEqual(['{"type":"auth","token":"t"}']);
    expect(events).toEqual(['open', 'message pong', 'close 4401 unauthorized']);
  });

  it('reports a broken connection as an error and the abnormal close', () => {
    const { connection, events } = connect();
    connection.open();
    connection.fail(new Error('reset'));
    // The first fail() already set the state to closed, so this one returns before it reaches a
    // handler.
    connection.fail();
    expect(events).toEqual(['open', 'error reset', 'close 1006 ']);
  });

  it("delivers the client's own close later, once, never inside close()", async () => {
    const { connection, events } = connect();
    connection.open();
    connection.close(1000, 'bye');
    connection.close(1000, 'again');
    expect(events).toEqual(['open']);
    expect(connection.isOpen).toBe(false);
    // The close callback was queued as a microtask inside close(), ahead of this continuation, so
    // one turn is enough to deliver it.
    await Promise.resolve();
    expect(events).toEqual(['open', 'close 1000 bye']);
    expect(connection.closedByClient).toEqual({ code: 1000, reason: 'bye' });
  });
});
