import { browserPaceClock, PacedEvents, type PaceClock } from './paced_events.ts';
import type { WebSocketConnection, WebSocketFactory, WebSocketHandlers } from './websocket.ts';

/** The part of the standard WebSocket constructor this factory uses (the WebView's own, or `ws` in Node). */
export type WebSocketConstructor = new (url: string) => WebSocket;

const OPEN = 1;

/** The standard error event carries no detail; the close that follows has the code. */
export function socketError(url: string): Error {
  return new Error(`WebSocket error on ${new URL(url).host}`);
}

/** A frame's data as text: binary frames are read as UTF-8, since the live sync only speaks text. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

/**
 * WebSockets over the standard WebSocket of the running JavaScript engine: on a phone the WebView's
 * own, in the browser run the browser's. Binary frames are read as UTF-8 text, since the live sync
 * only speaks text. Messages, errors and the close are handed on in order, paced to the frames
 * (`PacedEvents`), so a burst of messages leaves the screen room to draw.
 */
export class BrowserWebSocketFactory implements WebSocketFactory {
  constructor(
    private readonly ctor?: WebSocketConstructor,
    private readonly paceClock: PaceClock = browserPaceClock,
  ) {}

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const Ctor = this.ctor ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!Ctor) throw new Error('This JavaScript engine has no WebSocket');
    const socket = new Ctor(url);
    socket.binaryType = 'arraybuffer';
    const events = new PacedEvents(this.paceClock);
    socket.onopen = () => events.push(() => handlers.onOpen?.());
    socket.onmessage = (event: MessageEvent) => {
      const text = messageText(event.data);
      events.push(() => handlers.onMessage(text), true);
    };
    socket.onerror = () => events.push(() => handlers.onError?.(socketError(url)));
    socket.onclose = (event: CloseEvent) => {
      const { code, reason } = event;
      events.push(() => handlers.onClose?.(code, reason));
    };
    return {
      send: (text: string) => socket.send(text),
      close: (code?: number, reason?: string) => {
        events.dropMessages();
        try {
          socket.close(code, reason);
        } catch {
          // Browsers refuse codes other than 1000 and 3000-4999 from a client; the close still counts.
          socket.close();
        }
      },
      get isOpen() {
        return socket.readyState === OPEN;
      },
    };
  }
}
