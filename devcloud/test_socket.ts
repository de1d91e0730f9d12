import { WebSocket } from 'ws';
import { LIVE_SYNC_PATH } from './live_frames.ts';
import type { DevCloud } from './server.ts';

export interface SocketClose {
  code: number;
  reason: string;
}

/** A live-sync client for the socket tests: frames arrive in a queue that the test reads in order. */
export class TestSocket {
  private readonly frames: string[] = [];
  private read = 0;
  private wake: (() => void) | null = null;
  /** Settles when the socket has closed, however it closed. */
  readonly closed: Promise<SocketClose>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(data.toString());
      this.wake?.();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        this.wake?.();
      });
    });
  }

  /** The live-sync address of a running stand-in, as the app derives it from the API address. */
  static url(cloud: DevCloud, query = ''): string {
    return `${cloud.url.replace(/^http/, 'ws')}${LIVE_SYNC_PATH}${query}`;
  }

  /** Opens a socket; rejects with the HTTP status when the stand-in turns the upgrade away. */
  static open(url: string): Promise<TestSocket> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once('open', () => resolve(new TestSocket(socket)));
      socket.once('unexpected-response', (_req, res) => {
        reject(new Error(`upgrade answered ${res.statusCode}`));
        res.resume();
        socket.terminate();
      });
      socket.once('error', reject);
    });
  }

  /** Opens a socket and signs it in, waiting for the pong that proves the stand-in took the auth frame. */
  static async signedIn(cloud: DevCloud, token: string): Promise<TestSocket> {
    const socket = await TestSocket.open(TestSocket.url(cloud));
    socket.send(JSON.stringify({ type: 'auth', token }));
    socket.send('ping');
    const answer = await socket.next();
    if (answer !== 'pong') throw new Error(`expected pong after auth, got ${answer}`);
    return socket;
  }

  send(text: string): void {
    this.socket.send(text);
  }

  /** The next frame not read yet; rejects when the socket closes first. */
  async next(): Promise<string> {
    for (;;) {
      const frame = this.frames[this.read];
      if (frame !== undefined) {
        this.read++;
        return frame;
      }
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('socket closed');
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  async nextJson(): Promise<Record<string, unknown>> {
    return JSON.parse(await this.next()) as Record<string, unknown>;
  }

  /** Pings and answers every frame that arrived before the pong: what the stand-in had sent by now. */
  async drain(): Promise<string[]> {
    this.send('ping');
    const seen: string[] = [];
    for (let frame = await this.next(); frame !== 'pong'; frame = await this.next()) seen.push(frame);
    return seen;
  }

  close(): void {
    this.socket.close(1000);
  }
}
