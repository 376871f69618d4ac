import WebSocket from 'ws';

export interface Push {
  a: string;
  b: { p: string; d: unknown; t?: number };
}

export interface Answer {
  s: string;
  d: unknown;
}

/**
 * A bare client of the realtime protocol for tests: it sends frames as the SDK does and
 * keeps every push, so a test can check exactly what the server said.
 */
export class RawRealtimeClient {
  readonly pushes: Push[] = [];
  handshake: unknown = null;
  /** Resolves with the close code once the server (or the client) has closed the socket. */
  readonly closed: Promise<number>;
  private nextRequest = 1;
  private readonly waiting = new Map<number, (answer: Answer) => void>();
  private pushWaiters: Array<{ test: (push: Push) => boolean; resolve: (push: Push) => void }> = [];
  private pongs = 0;

  private constructor(private readonly socket: WebSocket) {
    this.closed = new Promise(resolve => socket.on('close', code => resolve(code)));
    socket.on('message', (data: Buffer) => this.onMessage(data.toString('utf8')));
  }

  static async connect(baseUrl: string, namespace: string): Promise<RawRealtimeClient> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/.ws?v=5&ns=${namespace}`);
    const client = new RawRealtimeClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      const check = setInterval(() => {
        if (client.handshake !== null) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    return client;
  }

  sendRaw(frame: string): void {
    this.socket.send(frame);
  }

  request(action: string, body: Record<string, unknown>): Promise<Answer> {
    const r = this.nextRequest++;
    return this.requestNumbered(r, action, body);
  }

  /** A request whose body is given as JSON text (for bodies JSON.stringify cannot make). */
  requestWithBodyText(action: string, body: string): Promise<Answer> {
    const r = this.nextRequest++;
    const answer = this.awaitAnswer(r);
    this.socket.send(`{"t":"d","d":{"r":${r},"a":${JSON.stringify(action)},"b":${body}}}`);
    return answer;
  }

  /** Sends the request split over several frames, as the SDK does for large messages. */
  requestInFrames(
    action: string,
    body: Record<string, unknown>,
    frameSize: number,
  ): Promise<Answer> {
    const r = this.nextRequest++;
    const text = JSON.stringify({ t: 'd', d: { r, a: action, b: body } });
    const frames: string[] = [];
    for (let i = 0; i < text.length; i += frameSize) {
      frames.push(text.slice(i, i + frameSize));
    }
    const answer = this.awaitAnswer(r);
    this.socket.send(String(frames.length));
    for (const frame of frames) {
      this.socket.send(frame);
    }
    return answer;
  }

  async ping(): Promise<void> {
    const before = this.pongs;
    this.socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await waitFor(() => this.pongs > before);
  }

  /** The next push (already received or still to come) that passes `test`, within `timeoutMs`. */
  nextPush(test: (push: Push) => boolean = () => true, timeoutMs = 3000): Promise<Push> {
    const seen = this.pushes.find(test);
    if (seen !== undefined) {
      this.pushes.splice(this.pushes.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        test,
        resolve: (push: Push) => {
          clearTimeout(timer);
          resolve(push);
        },
      };
      // A wait that has given up must not take a later push from the next one.
      const timer = setTimeout(() => {
        this.pushWaiters = this.pushWaiters.filter(candidate => candidate !== waiter);
        reject(new Error('No matching push arrived'));
      }, timeoutMs);
      this.pushWaiters.push(waiter);
    });
  }

  /** Pushes for a path, taken out of the list. */
  takePushes(path: string): Push[] {
    const taken = this.pushes.filter(push => push.b.p === path);
    for (const push of taken) {
      this.pushes.splice(this.pushes.indexOf(push), 1);
    }
    return taken;
  }

  /** A request round trip: every push the server sent before it has arrived afterwards. */
  async settle(): Promise<void> {
    await this.request('s', { c: {} });
  }

  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }

  private requestNumbered(
    r: number,
    action: string,
    body: Record<string, unknown>,
  ): Promise<Answer> {
    const answer = this.awaitAnswer(r);
    this.socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    return answer;
  }

  private awaitAnswer(r: number): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(r);
        reject(new Error(`No answer to request ${r}`));
      }, 3000);
      this.waiting.set(r, answer => {
        clearTimeout(timer);
        resolve(answer);
      });
    });
  }

  private onMessage(text: string): void {
    const message = JSON.parse(text) as { t: string; d: Record<string, unknown> };
    if (message.t === 'c') {
      if (message.d.t === 'h') {
        this.handshake = message.d.d;
      } else if (message.d.t === 'o') {
        this.pongs += 1;
      }
      return;
    }
    const data = message.d;
    if (typeof data.r === 'number') {
      this.waiting.get(data.r)?.(data.b as Answer);
      this.waiting.delete(data.r);
      return;
    }
    const push = data as unknown as Push;
    const waiter = this.pushWaiters.find(candidate => candidate.test(push));
    if (waiter !== undefined) {
      this.pushWaiters = this.pushWaiters.filter(candidate => candidate !== waiter);
      waiter.resolve(push);
    } else {
      this.pushes.push(push);
    }
  }
}

export async function waitFor(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 3000,
): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) {
      throw new Error('Condition not met in time');
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
}
