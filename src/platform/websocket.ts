/** A WebSocket connection as the live sync uses it: text frames, a close code, error and close events. */
export interface WebSocketConnection {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  readonly isOpen: boolean;
}

export interface WebSocketHandlers {
  onOpen?(): void;
  onMessage(text: string): void;
  onError?(error: Error): void;
  onClose?(code: number, reason: string): void;
}

export interface WebSocketFactory {
  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection;
}
