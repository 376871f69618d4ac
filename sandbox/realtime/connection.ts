/*
 * Speaks the realtime protocol to one client and turns its requests into calls on the shared hub.
 * A text frame goes through reassembly, parsing and dispatch, and the answer carries the request's
 * number back. In the other direction, listens() exposes what the client listens to and deliver()
 * sends changes out as pushes. A frame that breaks the protocol ends the connection, while a
 * forbidden path or value only gets an error answer. Every way of closing ends in onClose, which
 * drops the listens, leaves the hub and then runs whatever on-disconnect writes are still queued.
 */
import { randomBytes } from 'node:crypto';
import type { RawData, WebSocket } from 'ws';
import { type Delivery, type Listen, type RealtimeHub, type Subscriber } from './hub';
import {
  InvalidPathError,
  isPrefix,
  parsePath,
  pathLabel,
  pathToString,
  type DbPath,
} from './path';
import { parseQuery } from './query';
import {
  emptyObject,
  exportValue,
  InvalidDataError,
  isPlainRecord,
  normalizeValue,
} from './values';
import { instanceLabel } from './instances';

export type RealtimeAction = 'get' | 'listen' | 'unlisten' | 'set' | 'merge';

export interface RealtimeObserver {
  /** Called for every read, listen and write a client makes (for the request log). */
  operation(action: RealtimeAction, instance: string, path: string): void;
  /**
   * Called for unexpected failures only: malformed or oversized frames and refused values are not
   * reported here.
   */
  error(message: string, error: unknown): void;
}

/** The realtime database's wire protocol version, as the SDK sends it in `v`. */
const PROTOCOL_VERSION = '5';
// A message split over several WebSocket frames is announced by a frame holding only the count.
const MAX_FRAME_COUNT_LENGTH = 6;
/**
 * Six digits could announce up to 999999 frames, so the number itself is limited as well.
 */
const MAX_MESSAGE_FRAMES = 10000;
/** The most a message may hold, in one frame or put together from several. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/**
 * Thrown anywhere below onFrame, which turns it into close code 1008; MessageTooBig becomes 1009,
 * and any other error 1011.
 */
class MalformedFrame extends Error {}
class MessageTooBig extends Error {}

/**
 * s is ok or an error code; d is the result, or the error text when s is a code.
 */
type Answer = { s: string; d: unknown };

/**
 * o replaces the value at the path, om merges fields into it. The data is kept as the client sent
 * it and not in normalized form.
 */
interface DisconnectOp {
  action: 'o' | 'om';
  path: DbPath;
  data: unknown;
}

/**
 * One client connection speaking the realtime database protocol: a handshake, then request
 * messages {t:"d", d:{r, a, b}} answered by {t:"d", d:{r, b:{s, d}}}, data pushed as
 * {t:"d", d:{a:"d", b:{p, d, t?}}} or merged as {a:"m", b:{p, d}}, control messages {t:"c", ...} (ping/pong).
 */
export class RealtimeConnection implements Subscriber {
  /**
   * Keyed by path and tag, so one path can carry an untagged listen and several tagged ones at
   * once.
   */
  private readonly active = new Map<string, Listen>();
  private readonly onDisconnect: DisconnectOp[] = [];
  /**
   * Null means that no split message is open. The two counters below have meaning only while this
   * is an array.
   */
  private pendingFrames: string[] | null = null;
  private expectedFrames = 0;
  private pendingBytes = 0;
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    readonly namespace: string,
    private readonly hub: RealtimeHub,
    private readonly observer: RealtimeObserver,
    host: string,
  ) {
    hub.attach(this);
    socket.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    socket.on('close', () => this.onClose());
    // An error and a close may both fire for one socket; onClose does its work only the first
    // time.
    socket.on('error', () => this.onClose());
    this.send({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: randomBytes(16).toString('hex') },
      },
    });
  }

  listens(): Iterable<Listen> {
    return this.active.values();
  }

  /**
   * A merge is sent with its field names relative to the delivery's path: for rooms, the child
   * r1/queue becomes the key 'r1/queue'. The tag is only added to plain data pushes.
   */
  deliver(delivery: Delivery): void {
    if (delivery.action === 'm') {
      const data = emptyObject<unknown>();
      for (const [relative, value] of delivery.children) {
        data[pathToString(relative)] = exportValue(value);
      }
      this.send({ t: 'd', d: { a: 'm', b: { p: pathToString(delivery.path), d: data } } });
      return;
    }
    const body: Record<string, unknown> = {
      p: pathToString(delivery.path),
      d: exportValue(delivery.value),
    };
    // Compared with null and not by truthiness, because 0 is a valid tag.
    if (delivery.tag !== null) {
      body.t = delivery.tag;
    }
    this.send({ t: 'd', d: { a: 'd', b: body } });
  }

  /** Ends the connection without running its on-disconnect writes (the sandbox is stopping). */
  terminate(): void {
    // Has to be emptied before onClose runs, since that would carry out the writes still queued.
    this.onDisconnect.length = 0;
    this.socket.terminate();
    this.onClose();
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    if (this.closed) {
      return;
    }
    try {
      if (isBinary) {
        throw new MalformedFrame('binary frame');
      }
      const text = rawToString(data);
      const message = this.reassemble(text);
      if (message !== null) {
        this.onMessage(parseJson(message));
      }
    } catch (error) {
      if (error instanceof MalformedFrame) {
        this.socket.close(1008, 'Malformed frame');
      } else if (error instanceof MessageTooBig) {
        this.socket.close(1009, 'Message too big');
      } else {
        this.observer.error('Realtime connection failed', error);
        this.socket.close(1011, 'Internal error');
      }
      // Cleans up at once instead of waiting for the closing handshake, so frames that still
      // arrive are ignored and the listens are gone.
      this.onClose();
    }
  }

  /** Returns a complete message, or null while frames of a split message are still arriving. */
  private reassemble(text: string): string | null {
    if (this.pendingFrames !== null) {
      // Counts UTF-8 bytes, not characters: one Chinese character has length 1 but adds 3 bytes.
      this.pendingBytes += Buffer.byteLength(text, 'utf8');
      if (this.pendingBytes > MAX_MESSAGE_BYTES) {
        this.pendingFrames = null;
        throw new MessageTooBig();
      }
      this.pendingFrames.push(text);
      if (this.pendingFrames.length < this.expectedFrames) {
        return null;
      }
      const whole = this.pendingFrames.join('');
      this.pendingFrames = null;
      return whole;
    }
    // Reached only when no split message is open, so a piece that happens to be all digits still
    // counts as content. A frame "3" means that the next three frames form one message.
    if (text.length <= MAX_FRAME_COUNT_LENGTH && /^\d+$/.test(text)) {
      const count = Number(text);
      // "0" is the SDK's keep-alive.
      if (count > MAX_MESSAGE_FRAMES) {
        throw new MalformedFrame('too many frames');
      }
      if (count > 0) {
        this.pendingFrames = [];
        this.expectedFrames = count;
        this.pendingBytes = 0;
      }
      return null;
    }
    return text;
  }

  private onMessage(message: unknown): void {
    if (!isPlainRecord(message) || !isPlainRecord(message.d)) {
      throw new MalformedFrame('not a message');
    }
    if (message.t === 'c') {
      // Pings make the SDK count the connection as healthy; other control messages need nothing.
      if (message.d.t === 'p') {
        this.send({ t: 'c', d: { t: 'o', d: {} } });
      }
      return;
    }
    if (message.t !== 'd') {
      throw new MalformedFrame('unknown layer');
    }
    const { r, a, b } = message.d;
    // Without a request number there is nothing an answer could refer to, so this closes the
    // connection instead of answering.
    if (typeof r !== 'number' || !Number.isInteger(r) || typeof a !== 'string') {
      throw new MalformedFrame('not a request');
    }
    if (b !== undefined && !isPlainRecord(b)) {
      throw new MalformedFrame('request body is not an object');
    }
    // Pushes caused by the request are sent while handle() runs, so they leave before the answer
    // does.
    const answer = this.handle(a, b ?? {});
    this.send({ t: 'd', d: { r, b: answer } });
  }

  private handle(action: string, body: Record<string, unknown>): Answer {
    switch (action) {
      case 's':
      case 'auth':
      case 'gauth':
      case 'unauth':
      case 'appcheck':
      case 'unappeck':
        // Stats and credentials: the sandbox needs neither.
        return ok('');
      case 'echo':
        return ok(body.d ?? null);
      case 'q':
        return this.withPath(body, path => this.listen(path, body));
      case 'n':
        return this.withPath(body, path => this.unlisten(path, body));
      case 'g':
        return this.withPath(body, path => {
          this.observer.operation('get', instanceLabel(this.namespace), pathLabel(path));
          const value = this.hub.readFor(this.namespace, {
            path,
            query: parseQuery(body.q),
            tag: null,
          });
          return ok(exportValue(value));
        });
      case 'p':
      case 'm':
        return this.withPath(body, path => this.write(action, path, body));
      case 'o':
      case 'om':
        return this.withPath(body, path => this.queueOnDisconnect(action, path, body));
      case 'oc':
        return this.withPath(body, path => {
          this.cancelOnDisconnect(path);
          return ok('');
        });
      default:
        return { s: 'unknown_action', d: `Unknown action "${action}"` };
    }
  }

  /**
   * Separates two kinds of failure: a missing path breaks the protocol and closes the connection,
   * while a forbidden one such as a/b.c is answered with invalid_path. The action runs outside the
   * try, so its own errors pass through unchanged.
   */
  private withPath(body: Record<string, unknown>, run: (path: DbPath) => Answer): Answer {
    if (typeof body.p !== 'string') {
      throw new MalformedFrame('request without a path');
    }
    let path: DbPath;
    try {
      path = parsePath(body.p);
    } catch (error) {
      if (error instanceof InvalidPathError) {
        return { s: 'invalid_path', d: error.message };
      }
      throw error;
    }
    return run(path);
  }

  private listen(path: DbPath, body: Record<string, unknown>): Answer {
    const listen: Listen = { path, query: parseQuery(body.q), tag: tagOf(body.t) };
    // A second listen with the same path and tag replaces the first, even if its query differs.
    this.active.set(listenKey(listen), listen);
    this.observer.operation('listen', instanceLabel(this.namespace), pathLabel(path));
    // The value goes out before the answer, as the SDK expects.
    this.deliver({
      action: 'd',
      path,
      value: this.hub.readFor(this.namespace, listen),
      tag: listen.tag,
    });
    return ok({});
  }

  private unlisten(path: DbPath, body: Record<string, unknown>): Answer {
    // The query is not part of the key, so null does here. The path and tag alone must match those
    // of the listen.
    const key = listenKey({ path, query: null, tag: tagOf(body.t) });
    // Stopping a listen that does not exist is still answered ok, but is not logged.
    if (this.active.delete(key)) {
      this.observer.operation('unlisten', instanceLabel(this.namespace), pathLabel(path));
    }
    return ok('');
  }

  private write(action: 'p' | 'm', path: DbPath, body: Record<string, unknown>): Answer {
    // Tests for the key and not the value, because d: null is valid data.
    if (!('d' in body)) {
      throw new MalformedFrame('write without data');
    }
    // Logged before the write is tried, so refused writes show up in the request log too.
    this.observer.operation(
      action === 'p' ? 'set' : 'merge',
      instanceLabel(this.namespace),
      pathLabel(path),
    );
    try {
      // Listeners (this client's own too) get the new value before the answer, so the SDK's
      // cache already holds it when it drops its local copy of the write.
      if (action === 'p') {
        this.hub.set(this.namespace, path, body.d);
      } else {
        this.hub.update(this.namespace, path, body.d);
      }
    } catch (error) {
      if (error instanceof InvalidDataError) {
        return { s: 'invalid_data', d: error.message };
      }
      throw error;
    }
    return ok('');
  }

  private queueOnDisconnect(
    action: 'o' | 'om',
    path: DbPath,
    body: Record<string, unknown>,
  ): Answer {
    try {
      // Checked now so the client hears of a bad value; server values resolve when it runs.
      if (action === 'o') {
        // Called only for the error it may throw; the normalized result is dropped.
        normalizeValue(body.d, { path, current: () => null, now: Date.now() });
      } else if (!isPlainRecord(body.d)) {
        throw new InvalidDataError('An update needs an object of fields');
      } else {
        for (const value of Object.values(body.d)) {
          normalizeValue(value, { path, current: () => null, now: Date.now() });
        }
      }
    } catch (error) {
      if (error instanceof InvalidDataError) {
        return { s: 'invalid_data', d: error.message };
      }
      throw error;
    }
    this.onDisconnect.push({ action, path, data: body.d });
    return ok('');
  }

  /**
   * Also cancels writes queued below the path: cancelling presence removes one for presence/me.
   * The array is changed in place because the field is readonly.
   */
  private cancelOnDisconnect(path: DbPath): void {
    const keep = this.onDisconnect.filter(op => !isPrefix(path, op.path));
    this.onDisconnect.splice(0, this.onDisconnect.length, ...keep);
  }

  private onClose(): void {
    if (this.closed) {
      return;
    }
    // Set before anything else, so a repeated call returns early and send() drops whatever would
    // still go to this client.
    this.closed = true;
    this.active.clear();
    // Detached before the queued writes run, which then go to the hub when this connection is no
    // longer one of its subscribers.
    this.hub.detach(this);
    // Runs the writes in the order they were queued. Each has its own try, so one that fails does
    // not hold back the rest.
    for (const op of this.onDisconnect.splice(0)) {
      try {
        if (op.action === 'o') {
          this.hub.set(this.namespace, op.path, op.data);
        } else {
          this.hub.update(this.namespace, op.path, op.data);
        }
      } catch (error) {
        if (!(error instanceof InvalidDataError)) {
          this.observer.error('On-disconnect write failed', error);
        }
      }
    }
  }

  private send(message: unknown): void {
    // Messages for a socket that is closing or closed are dropped silently, so callers need not
    // check first.
    if (this.closed || this.socket.readyState !== this.socket.OPEN) {
      return;
    }
    this.socket.send(JSON.stringify(message));
  }
}

function ok(data: unknown): Answer {
  return { s: 'ok', d: data };
}

/**
 * Anything but a finite number counts as no tag.
 */
function tagOf(raw: unknown): number | null {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
}

function listenKey(listen: Listen): string {
  // The separator keeps path a with tag 7 apart from path a7 without one.
  return `${pathToString(listen.path)}\u0000${listen.tag ?? ''}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Turned into the connection's own error type so that bad text closes with 1008 and is not
    // reported as an internal error.
    throw new MalformedFrame('not JSON');
  }
}

function rawToString(data: RawData): string {
  if (Array.isArray(data)) {
    // Joined before decoding, because a multi-byte character may be cut between two buffers.
    return Buffer.concat(data).toString('utf8');
  }
  if (data instanceof ArrayBuffer) {
    return Buffer.from(data).toString('utf8');
  }
  return data.toString('utf8');
}
