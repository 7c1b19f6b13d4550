import type { PushData } from './types';

/** What the web push channel needs from the browser; tests hand in fakes. */
export interface WebChannelEnv {
  url: string;
  createSocket(url: string): WebSocketLike;
  loadToken(): string | null;
  saveToken(token: string): void;
  setTimer(callback: () => void, ms: number): unknown;
}

export interface WebSocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

const OPEN = 1;

/**
 * The development backend's push channel: a WebSocket at /push. The page registers with its stored
 * token (or none) and is answered with the token to use; pushes arrive as `{type: "push", id, data}` and
 * are acknowledged. The socket reconnects after a drop, a little later each time.
 */
export class WebPushChannel {
  private socket: WebSocketLike | undefined;
  private token: string | null;
  private waiting: ((token: string | undefined) => void)[] = [];
  private readonly messageListeners = new Set<(data: PushData) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private retryMs = 1000;

  constructor(private readonly env: WebChannelEnv) {
    this.token = env.loadToken();
  }

  /**
   * The token of this browser; undefined when the channel cannot be reached and none is stored. A stored
   * token is answered at once, as the phones' push services answer their cached one: should the server
   * hand out another on registering, it arrives as a token refresh. Only a first token is waited for.
   */
  getToken(timeoutMs = 5000): Promise<string | undefined> {
    this.connect();
    if (this.token) return Promise.resolve(this.token);
    return new Promise((resolve) => {
      let done = false;
      const finish = (token: string | undefined) => {
        if (done) return;
        done = true;
        resolve(token);
      };
      this.waiting.push(finish);
      this.env.setTimer(() => finish(this.token ?? undefined), timeoutMs);
    });
  }

  onMessage(listener: (data: PushData) => void): () => void {
    this.connect();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  private registered = false;

  private connect(): void {
    if (this.socket) return;
    let socket: WebSocketLike;
    try {
      socket = this.env.createSocket(this.env.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.registered = false;
    socket.onopen = () => {
      this.retryMs = 1000;
      socket.send(JSON.stringify(this.token ? { type: 'register', token: this.token } : { type: 'register' }));
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.registered = false;
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, 30_000);
    this.env.setTimer(() => this.connect(), wait);
  }

  private receive(socket: WebSocketLike, raw: unknown): void {
    let frame: { type?: unknown; token?: unknown; id?: unknown; data?: unknown };
    try {
      frame = JSON.parse(String(raw)) as typeof frame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (frame.type === 'token' && typeof frame.token === 'string') {
      const changed = this.token !== null && this.token !== frame.token;
      this.token = frame.token;
      this.registered = true;
      this.env.saveToken(frame.token);
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((resolve) => resolve(frame.token as string));
      if (changed) this.tokenListeners.forEach((listener) => listener(frame.token as string));
      return;
    }
    if (frame.type === 'push') {
      if (frame.id !== undefined && socket.readyState === OPEN)
        socket.send(JSON.stringify({ type: 'ack', id: frame.id }));
      const data = frame.data && typeof frame.data === 'object' ? (frame.data as PushData) : {};
      this.messageListeners.forEach((listener) => listener(data));
    }
  }
}
