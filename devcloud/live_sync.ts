import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData } from 'ws';
import { WebSocket, WebSocketServer } from 'ws';
import type { ServerFrame } from './live_frames.ts';
import { LIVE_SYNC_PATH, PONG, readClientFrame } from './live_frames.ts';
import type { DevCloudState } from './state.ts';

/** The close code for a peer that broke the channel's rules: here, anything but a valid auth frame first. */
export const POLICY_VIOLATION = 1008;

/** The app's frames are a short auth object or "ping"; anything near this size is not the app. */
const MAX_FRAME_BYTES = 16 * 1024;

interface Client {
  socket: WebSocket;
  /** Set by the auth frame; until then the socket hears nothing. */
  session: { token: string; accountId: string } | null;
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * The live-sync sockets of the stand-in, on the HTTP server's own port. A socket is told nothing until
 * its first frame proves a session token the cloud API takes; the token travels in that frame, since a
 * URL ends up in logs. Frames are pushed only while the token still holds, so a reset or an expiry of
 * the sessions silences the sockets of the sessions it ended.
 */
export class LiveSync {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly clients = new Set<Client>();

  constructor(private readonly state: DevCloudState) {}

  /** Takes an HTTP upgrade request: the live-sync path becomes a socket, anything else is turned away. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? '/', 'http://devcloud.invalid').pathname;
    const authorization = req.headers.authorization;
    this.state.requests.push({ method: 'GET', path, authorization: typeof authorization === 'string' ? authorization : null });
    socket.on('error', () => socket.destroy());
    if (path !== LIVE_SYNC_PATH) return refuseUpgrade(socket, 404, 'Not Found');
    if (this.state.refuseLiveSync) return refuseUpgrade(socket, 503, 'Service Unavailable');
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(socket: WebSocket): void {
    const client: Client = { socket, session: null };
    this.clients.add(client);
    socket.on('error', () => undefined);
    socket.on('close', () => this.clients.delete(client));
    socket.on('message', (data) => this.receive(client, textOf(data)));
  }

  private receive(client: Client, text: string): void {
    const { socket } = client;
    if (socket.readyState !== WebSocket.OPEN) return;
    const frame = readClientFrame(text);
    if (client.session === null) {
      if (frame.kind !== 'auth') return socket.close(POLICY_VIOLATION, 'auth frame expected first');
      const accountId = this.liveAccount(frame.token);
      if (accountId === null) return socket.close(POLICY_VIOLATION, 'unknown token');
      client.session = { token: frame.token, accountId };
      return;
    }
    // Only the keep-alive asks for an answer; other frames, JSON or not, are left alone.
    if (frame.kind === 'ping') socket.send(PONG);
  }

  private liveAccount(token: string): string | null {
    return this.state.accountForBearer(token);
  }

  /** Sends the frame to every signed-in socket of the account; answers how many got it. */
  publish(accountId: string, frame: ServerFrame): number {
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const { socket, session } of this.clients) {
      if (session?.accountId !== accountId || socket.readyState !== WebSocket.OPEN) continue;
      if (this.liveAccount(session.token) !== accountId) {
        socket.close(POLICY_VIOLATION, 'session ended');
        continue;
      }
      socket.send(text);
      sent++;
    }
    return sent;
  }

  /** Cuts every open socket without a closing handshake, as a lost network would; answers how many. */
  dropAll(): number {
    const count = this.clients.size;
    for (const { socket } of this.clients) socket.terminate();
    this.clients.clear();
    return count;
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }
}
