/*
 * Exercises the adapter that turns a WebSocketStream into open, message, error and close
 * callbacks, with a fake stream for the network and a manual clock for frames. The connect helper
 * builds both and logs the callbacks, in order, as strings in one events array, which the tests
 * compare whole. A test pushes messages into the fake, lets promises settle, then advances or
 * paints the clock to release what pacing held back. The last block checks which factory is picked
 * for the engine's globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserWebSocketFactory } from './browser_websocket.ts';
import { manualPaceClock } from './pace_clock_fakes.ts';
import { SLICE_MS } from './paced_events.ts';
import { engineWebSockets, StreamWebSocketFactory, type CloseInfo, type WebSocketStreamConstructor, type WebSocketStreamLike } from './stream_websocket.ts';
import type { WebSocketHandlers } from './websocket.ts';

/**
 * A WebSocketStream with no network behind it: the test brings messages in, closes or fails it. Its
 * readable asks the "network" for one message at a time, as the browser's does, so `taken` tells how
 * far ahead of the app's reading the stream has gone.
 */
class FakeWebSocketStream implements WebSocketStreamLike {
  static made: FakeWebSocketStream[] = [];
  readonly opened: Promise<{ readable: ReadableStream<unknown>; writable: WritableStream<string> }>;
  readonly closed: Promise<CloseInfo>;
  readonly sent: string[] = [];
  readonly closeCalls: (CloseInfo | undefined)[] = [];
  /** Messages the readable has taken from the network. */
  taken = 0;
  private readonly network: unknown[] = [];
  /**
   * Holds the close until the messages queued before it have been pulled; null while the
   * connection lives.
   */
  private ending: CloseInfo | null = null;
  /**
   * The resolver of a pull that found nothing to deliver, or null when the readable is not asking.
   * The stream starts no further pull while this one is pending.
   */
  private waitingPull: (() => void) | null = null;
  private settleOpened!: (value: { readable: ReadableStream<unknown>; writable: WritableStream<string> }) => void;
  private failOpened!: (error: unknown) => void;
  private settleClosed!: (info: CloseInfo) => void;
  private failClosed!: (error: unknown) => void;
  private readonly readable: ReadableStream<unknown>;
  private controller!: ReadableStreamDefaultController<unknown>;

  constructor(readonly url: string) {
    FakeWebSocketStream.made.push(this);
    this.opened = new Promise((resolve, reject) => ((this.settleOpened = resolve), (this.failOpened = reject)));
    this.closed = new Promise((resolve, reject) => ((this.settleClosed = resolve), (this.failClosed = reject)));
    // Unhandled on purpose in some tests: a stream that fails before anyone listens must not end the run.
    this.opened.catch(() => undefined);
    this.readable = new ReadableStream(
      {
        // The ReadableStream constructor calls start synchronously, so the controller is set
        // before any test can call receive or fail.
        start: (controller) => void (this.controller = controller),
        pull: () => new Promise<void>((resolve) => ((this.waitingPull = resolve), this.feed())),
      },
      { highWaterMark: 1 },
    );
  }

  open(): void {
    this.settleOpened({ readable: this.readable, writable: new WritableStream({ write: (text) => void this.sent.push(text) }) });
  }

  /**
   * However many messages arrive, one call feeds at most one; the others wait for later pulls.
   * With a pull waiting, receive('a', 'b', 'c') takes 'a' at once and leaves two in the network.
   */
  receive(...messages: unknown[]): void {
    this.network.push(...messages);
    this.feed();
  }

  /** The server's close: the readable ends after the messages before it, and `closed` settles. */
  serverClose(closeCode: number, reason: string): void {
    this.ending = { closeCode, reason };
    this.feed();
    // This settles at once, even with messages still unread, so the adapter has to hold its close
    // callback until the readable has ended.
    this.settleClosed({ closeCode, reason });
  }

  /**
   * Erroring the readable discards what it had queued. Rejecting the opened promise has no effect
   * if the stream was already open, so this serves failures before and after opening.
   */
  fail(closeCode = 1006): void {
    this.controller.error(new Error('network gone'));
    this.failOpened(new Error('network gone'));
    this.failClosed(Object.assign(new Error('network gone'), { closeCode, reason: '' }));
  }

  close(info?: CloseInfo): void {
    // Browsers accept only 1000 or 3000 to 4999 from a page, so 1001 throws here. The check
    // precedes the push, so a refused call leaves no entry in closeCalls.
    if (info?.closeCode !== undefined && info.closeCode !== 1000 && (info.closeCode < 3000 || info.closeCode > 4999)) {
      throw new DOMException('refused', 'InvalidAccessError');
    }
    this.closeCalls.push(info);
    this.serverClose(info?.closeCode ?? 1005, info?.reason ?? '');
  }

  private feed(): void {
    const pull = this.waitingPull;
    if (pull === null) return;
    if (this.network.length > 0) {
      // Cleared before delivery so that one pull yields one message; left in place, the next feed
      // would enqueue without being asked and spoil the read-ahead counts.
      this.waitingPull = null;
      this.taken++;
      this.controller.enqueue(this.network.shift());
      pull();
    } else if (this.ending !== null) {
      this.waitingPull = null;
      this.controller.close();
      pull();
    }
  }
}

/** Lets every promise the adapter chains settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Opens the stream, and lets a frame go by so that what comes next is the first of its frame. */
async function openAndWait(stream: FakeWebSocketStream, time: ReturnType<typeof manualPaceClock>): Promise<void> {
  stream.open();
  await settle();
  time.advance(100);
}

function connect(handlers: Partial<WebSocketHandlers> = {}, time = manualPaceClock()) {
  FakeWebSocketStream.made = [];
  const events: string[] = [];
  // The callbacks read this constant, so they must not run synchronously inside connect, where it
  // is still uninitialised and would throw.
  const connection = new StreamWebSocketFactory(FakeWebSocketStream as WebSocketStreamConstructor, time.clock).connect('wss://cloud.example/ws', {
    onOpen: () => events.push(`open ${connection.isOpen}`),
    onMessage: (text) => events.push(text),
    onError: (error) => events.push(`error ${error.message}`),
    // The filter drops an empty reason but keeps the boolean, giving 'close 1006 false' when no
    // reason was sent.
    onClose: (code, reason) => events.push(['close', code, reason, connection.isOpen].filter((part) => part !== '').join(' ')),
    ...handlers,
  });
  return { connection, stream: FakeWebSocketStream.made[0]!, events, time };
}

// Stubbed globals outlive a test unless restored, and would change what later tests see.
afterEach(() => vi.unstubAllGlobals());

describe('StreamWebSocketFactory', () => {
  it('opens, sends, reads text and binary frames as text, and closes after the last message', async () => {
    const { connection, stream, events, time } = connect();
    await openAndWait(stream, time);
    connection.send('ping');
    stream.receive('{"event":"pong"}');
    await settle();
    time.advance(100);
    stream.receive(new TextEncoder().encode('{"type":"alert"}'));
    stream.serverClose(4001, 'bye');
    await settle();
    time.paint();
    await settle();

    expect(stream.sent).toEqual(['ping']);
    expect(events).toEqual(['open true', '{"event":"pong"}', '{"type":"alert"}', 'close 4001 bye false']);
  });

  it('reads a burst as the frames allow: the first at once, the rest a slice per paint, none read ahead', async () => {
    const { stream, events, time } = connect({
      onMessage: (text) => {
        events.push(text);
        // Each handler uses half a slice, so two messages fill one: m0 comes at once, then m1 and
        // m2 on the first paint.
        time.advance(SLICE_MS / 2);
      },
    });
    await openAndWait(stream, time);
    stream.receive(...Array.from({ length: 10 }, (_, i) => `m${i}`));
    stream.serverClose(1000, '');
    await settle();
    expect(events).toEqual(['open true', 'm0']);
    // What the app has not asked for stays in the network: one message waits in the stream at most.
    expect(stream.taken).toBeLessThanOrEqual(3);

    time.paint();
    await settle();
    expect(events).toEqual(['open true', 'm0', 'm1', 'm2']);
    // Three messages delivered plus two ahead; an adapter that read without waiting would have
    // taken all ten.
    expect(stream.taken).toBeLessThanOrEqual(5);

    // The cap stops the loop if the close never comes, and the comparison below then fails.
    for (let i = 0; i < 10 && !events.at(-1)!.startsWith('close'); i++) {
      time.paint();
      await settle();
    }
    expect(events).toEqual(['open true', ...Array.from({ length: 10 }, (_, i) => `m${i}`), 'close 1000 false']);
  });

  it('reports an error and an abnormal close when the connection fails', async () => {
    const { stream, events, time } = connect();
    stream.fail();
    await settle();
    time.paint();
    expect(events).toEqual(['error WebSocket error on cloud.example', 'close 1006 false']);
  });

  it('hands on no waiting message once the app has closed, still reports the close, and closes with a refused code', async () => {
    const { connection, stream, events, time } = connect();
    await openAndWait(stream, time);
    stream.receive('a', 'b', 'c');
    await settle();
    expect(connection.isOpen).toBe(true);

    expect(() => connection.close(1001, 'going')).not.toThrow();
    expect(connection.isOpen).toBe(false);
    time.paint();
    await settle();

    // The fake refused 1001, so the one recorded call is a second attempt without a code, which
    // the fake reports as 1005.
    expect(stream.closeCalls).toEqual([undefined]);
    expect(events).toEqual(['open true', 'a', 'close 1005 false']);
    // Sending after the close is silently dropped, whereas sending before the open throws.
    expect(() => connection.send('late')).not.toThrow();
    expect(stream.sent).toEqual([]);
  });

  it('goes on reading after a message whose handler throws, and reports what it threw', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const { stream, events, time } = connect({
      onMessage: (text) => {
        if (text === 'bad') throw new Error('handler broke');
        events.push(text);
      },
    });
    await openAndWait(stream, time);
    stream.receive('bad');
    await settle();
    // Moves past the current frame so that 'good' is the first of its own and needs no paint.
    time.advance(100);
    stream.receive('good');
    await settle();

    expect(reportError).toHaveBeenCalledWith(new Error('handler broke'));
    expect(events).toEqual(['open true', 'good']);
  });

  it('refuses a send before the socket is open', () => {
    const { connection } = connect();
    expect(() => connection.send('early')).toThrow('not open');
  });
});

describe('engineWebSockets', () => {
  it('reads over WebSocketStream where the engine has one, else over WebSocket', () => {
    // The global changes between the two calls, so the choice has to be made on each call rather
    // than once at import.
    vi.stubGlobal('WebSocketStream', undefined);
    expect(engineWebSockets()).toBeInstanceOf(BrowserWebSocketFactory);
    vi.stubGlobal('WebSocketStream', FakeWebSocketStream);
    expect(engineWebSockets()).toBeInstanceOf(StreamWebSocketFactory);
  });
});
