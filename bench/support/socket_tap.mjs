/* global window, performance, TransformStream */

/**
 * Runs in the page before any of its code: hands the text of every message a socket of the page
 * brings to `window.__benchSocketMessage(text, at)`, ahead of the app, `at` being the moment the app
 * can have it. The app reads its sockets over WebSocketStream where the browser has one, else over the
 * standard WebSocket; both are tapped. A stream's messages are seen as they pass on to the app's reader,
 * one at a time (a lone one as it comes, those of a burst as the app asks for them), so the tap keeps
 * the stream's back-pressure: what the app has not asked for yet stays in the network, tap or not.
 */
export function tapPageSockets() {
  const tell = (data) => {
    const at = performance.now();
    if (typeof data === 'string') window.__benchSocketMessage?.(data, at);
  };
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      // Added before the page can set its own handler, so it runs first.
      this.addEventListener('message', (event) => tell(event.data));
    }
  };
  const NativeStream = window.WebSocketStream;
  if (typeof NativeStream !== 'function') return;
  window.WebSocketStream = class extends NativeStream {
    #opened = null;
    get opened() {
      this.#opened ??= super.opened.then((info) => {
        const tap = new TransformStream({ transform: (chunk, out) => (tell(chunk), out.enqueue(chunk)) }, undefined, { highWaterMark: 0 });
        return { ...info, readable: info.readable.pipeThrough(tap) };
      });
      return this.#opened;
    }
  };
}
