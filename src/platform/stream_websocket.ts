import { BrowserWebSocketFactory, messageText, socketError } from './browser_websocket.ts';
import { browserPaceClock, PacedEvents, type PaceClock } from './paced_events.ts';
import type { WebSocketConnection, WebSocketFactory, WebSocketHandlers } from './websocket.ts';

/** What a WebSocketStream's `closed` settles with, or its failure carries. */
export interface CloseInfo {
  readonly closeCode?: number;
  readonly reason?: string;
}

/** The part of the standard WebSocketStream this factory uses. */
export interface WebSocketStreamLike {
  readonly opened: Promise<{ readonly readable: ReadableStream<unknown>; readonly writable: WritableStream<string> }>;
  readonly closed: Promise<CloseInfo>;
  close(info?: CloseInfo): void;
}

export type WebSocketStreamConstructor = new (url: string) => WebSocketStreamLike;

/** A socket that failed without saying how (the connection dropped, or never came up). */
const ABNORMAL_CLOSURE = 1006;
/** The code a close reports when the peer gave none. */
const NO_STATUS = 1005;

/**
 * Runs a handler; what it throws is reported as an uncaught error is, and the socket goes on: a
 * handler that threw inside the read loop would otherwise end it, and no message or close after it
 * would come.
 */
function handOn(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
    if (report) report(error);
    else
      queueMicrotask(() => {
        throw error;
      });
  }
}

/**
 * WebSockets over the standard WebSocketStream, which the app reads one message at a time: while it
 * does not ask for the next one, the browser leaves the rest in the network's buffers instead of
 * running a task for each of them. A server's catch-up (one message per device, back to back) then
 * comes in as fast as the frames allow (`PacedEvents`): the first at once, the others in slices after
 * each painted frame. Binary frames are read as UTF-8 text; the close comes after the last message.
 */
export class StreamWebSocketFactory implements WebSocketFactory {
  constructor(
    private readonly ctor: WebSocketStreamConstructor,
    private readonly paceClock: PaceClock = browserPaceClock,
  ) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const stream = new this.ctor(url);
    const events = new PacedEvents(this.paceClock);
    let writer: WritableStreamDefaultWriter<string> | null = null;
    let open = false;
    let closedByApp = false;
    let appClosed: () => void = () => {};
    const closeAsked = new Promise<void>((resolve) => (appClosed = resolve));

    const read = async (readable: ReadableStream<unknown>): Promise<void> => {
      const reader = readable.getReader();
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done || closedByApp) return;
          const text = messageText(value);
          // The next message is asked for once this one has gone on: until then it waits in the network.
          await new Promise<void>((resolve) =>
            events.push(() => {
              resolve();
              handOn(() => handlers.onMessage(text));
            }, true),
          );
        }
      } catch {
        // The stream failed; `closed` reports how.
      }
    };

    const reading = stream.opened.then(
      ({ readable, writable }) => {
        if (closedByApp) return;
        writer = writable.getWriter();
        open = true;
        events.push(() => handOn(() => handlers.onOpen?.()));
        return read(readable);
      },
      () => undefined,
    );
    // The close waits for the messages before it, unless the app closed the socket and wants none of them.
    const afterMessages = Promise.race([reading, closeAsked]);

    stream.closed.then(
      async ({ closeCode, reason }) => {
        open = false;
        await afterMessages;
        events.push(() => handOn(() => handlers.onClose?.(closeCode ?? NO_STATUS, reason ?? '')));
      },
      async (failure: CloseInfo | undefined) => {
        open = false;
        await afterMessages;
        events.push(() => handOn(() => handlers.onError?.(socketError(url))));
        events.push(() => handOn(() => handlers.onClose?.(failure?.closeCode ?? ABNORMAL_CLOSURE, failure?.reason ?? '')));
      },
    );

    return {
      send: (text: string) => {
        if (writer === null) throw new Error('WebSocket is not open yet');
        if (!open) return;
        // A write to a socket that went down in between is lost, as with the standard WebSocket.
        writer.write(text).catch(() => undefined);
      },
      close: (code?: number, reason?: string) => {
        closedByApp = true;
        open = false;
        appClosed();
        events.dropMessages();
        try {
          stream.close({ closeCode: code, reason });
        } catch {
          // Browsers refuse codes other than 1000 and 3000-4999 from a client; the close still counts.
          stream.close();
        }
      },
      get isOpen() {
        return open;
      },
    };
  }
}

/** The WebSockets of the running engine: over its WebSocketStream where it has one, else its WebSocket. */
export function engineWebSockets(): WebSocketFactory {
  const Stream = (globalThis as { WebSocketStream?: WebSocketStreamConstructor }).WebSocketStream;
  return Stream ? new StreamWebSocketFactory(Stream) : new BrowserWebSocketFactory();
}
