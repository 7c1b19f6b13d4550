/**
 * The push channel of the web build: a WebSocket endpoint at /push (protocol in server/README.md).
 * Pushes are queued in the push_outbox table (by this process or by the sender CLI) and delivered to the
 * sockets registered with the target token; a poll picks up rows written by other processes.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import type { DB } from './db';
import {
  createPushToken,
  markPushDelivered,
  pushTokenKnown,
  queuedPushes,
  queueRawPush,
  touchPushToken,
  type OutboxRow,
} from './domain/pushOutbox';
import { isLoopbackOrigin, randomToken } from './util';

/**
 * Keeps web clients connected over WebSocket and hands them the pushes queued for their token. An
 * upgrade request is checked and passed to the WebSocket server; the client's `register` message
 * then binds its socket to a token and enters it in the shared token-to-sockets map, where it
 * stays until it closes. Delivery reads the queue from the database right after a registration,
 * after a raw push is queued here, and on a half-second timer. A second timer drops registered
 * peers that stop answering pings. The owner must call close() to end the timers and the
 * registered sockets.
 */
export const PUSH_PATH = '/push';
const TOKEN_RE = /^wpt_[A-Za-z0-9_-]{20,64}$/;

export class PushHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });
  /**
   * A token can have several sockets, such as two tabs. The close handler removes a set once it is
   * empty, so the keys are the connected tokens.
   */
  private sockets = new Map<string, Set<WebSocket>>();
  private timer: NodeJS.Timeout;
  private heartbeat: NodeJS.Timeout;
  private alive = new WeakMap<WebSocket, boolean>();

  constructor(
    private db: DB,
    private opts: { allowedOrigins: string[]; log: (m: string) => void },
  ) {
    this.timer = setInterval(() => this.flushAll(), 500);
    this.timer.unref();
    this.heartbeat = setInterval(() => {
      for (const set of this.sockets.values()) {
        for (const ws of set) {
          // Still false from the previous round means no pong came in about 30 seconds: a peer
          // pinged in one round and silent since is terminated in the next.
          if (this.alive.get(ws) === false) {
            ws.terminate();
            continue;
          }
          this.alive.set(ws, false);
          ws.ping();
        }
      }
    }, 30_000);
    this.heartbeat.unref();
  }

  /** Handles an HTTP upgrade for PUSH_PATH; returns false when the request is not ours. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0];
    if (path !== PUSH_PATH) return false;
    const origin = req.headers.origin;
    // A request without an Origin header passes; one with it must be loopback or listed. There is
    // no HTTP reply object during an upgrade, so the refusal is written to the raw socket, and
    // true tells the caller that the request was dealt with.
    if (origin && !isLoopbackOrigin(origin) && !this.opts.allowedOrigins.includes(origin)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
    return true;
  }

  private onConnection(ws: WebSocket): void {
    let token: string | undefined;
    this.alive.set(ws, true);
    ws.on('pong', () => this.alive.set(ws, true));
    const registerTimeout = setTimeout(() => {
      if (!token) ws.close(4000, 'register first');
    }, 10_000);
    const send = (o: unknown) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(o));
    };
    ws.on('message', (raw) => {
      let msg: { type?: unknown; token?: unknown; id?: unknown };
      try {
        msg = JSON.parse(raw.toString()) as typeof msg;
      } catch {
        send({ type: 'error', message: 'messages are JSON texts' });
        return;
      }
      if (typeof msg !== 'object' || msg === null) {
        send({ type: 'error', message: 'messages are JSON objects' });
        return;
      }
      switch (msg.type) {
        case 'register': {
          // The close handler knows only one token per socket; a second registration would leave
          // the socket behind in the first token's set.
          if (token) {
            send({ type: 'error', message: 'already registered' });
            return;
          }
          const asked = typeof msg.token === 'string' ? msg.token : undefined;
          // A token is kept only when it fits the pattern and the database knows it. Otherwise a
          // new one is made: asking with an unknown `abc` gives `refreshed: true` and `previous:
          // 'abc'`, while a missing or empty token gives `refreshed: false` and no `previous`.
          const known = !!asked && TOKEN_RE.test(asked) && pushTokenKnown(this.db, asked);
          if (known) {
            token = asked!;
            touchPushToken(this.db, token);
          } else {
            token = `wpt_${randomToken(24)}`;
            createPushToken(this.db, token);
          }
          clearTimeout(registerTimeout);
          if (!this.sockets.has(token)) this.sockets.set(token, new Set());
          this.sockets.get(token)!.add(ws);
          const reply: Record<string, unknown> = { type: 'token', token, refreshed: !known && !!asked };
          if (!known && asked) reply.previous = asked;
          send(reply);
          // Runs after the reply, so the client learns its token before the first waiting push
          // arrives.
          this.flush(token);
          return;
        }
        case 'ack':
          return;
        case 'ping':
          send({ type: 'pong' });
          return;
        default:
          send({ type: 'error', message: 'unknown message type' });
      }
    });
    ws.on('close', () => {
      clearTimeout(registerTimeout);
      if (token) {
        const set = this.sockets.get(token);
        set?.delete(ws);
        if (set && set.size === 0) this.sockets.delete(token);
      }
    });
    ws.on('error', () => ws.terminate());
  }

  /** Delivers the queued pushes of one token to its open sockets. */
  flush(token: string): void {
    const set = this.sockets.get(token);
    if (!set || set.size === 0) return;
    let rows: OutboxRow[];
    try {
      rows = queuedPushes(this.db, token);
    } catch {
      return; // database closed or being reset
    }
    for (const r of rows) {
      const data = JSON.parse(r.data) as Record<string, string>;
      const frame = JSON.stringify({
        type: 'push',
        id: r.id,
        data,
        notification: { title: 'ノルベ連絡網', body: data.alert ?? '' },
      });
      let sent = false;
      for (const ws of set) {
        if (ws.readyState === WebSocket.OPEN) {
          ws.send(frame);
          sent = true;
        }
      }
      // Without an open socket the row stays queued for a later flush; with two open tabs both get
      // the frame and the row is marked once.
      if (sent) {
        markPushDelivered(this.db, r.id);
      }
    }
  }

  flushAll(): void {
    for (const token of this.sockets.keys()) this.flush(token);
  }

  /** Queues a raw push for a token (dev endpoint) and delivers it when the token is connected. */
  queueRaw(token: string, data: Record<string, string>): number {
    const id = queueRawPush(this.db, token, data);
    this.flush(token);
    return id;
  }

  connectedTokens(): string[] {
    return [...this.sockets.keys()];
  }

  close(): void {
    clearInterval(this.timer);
    clearInterval(this.heartbeat);
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.sockets.clear();
    this.wss.close();
  }
}
