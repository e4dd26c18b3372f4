import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Duplex } from 'node:stream';

/** Where a request head ends; the bytes are handed on up to it. */
const HEAD_END = Buffer.from('\r\n\r\n');
/** The most handed on at once when no head ends sooner, such as within a long head or a body. */
const LONGEST_PIECE_BYTES = 16 * 1024;
/**
 * How long, and how much, a closed connection reads off what its client still sends before it
 * is let go: closing on unread bytes would reset it, and the client could lose its last answer.
 */
export const CLOSING_LINGER_MS = 500;
const CLOSING_LINGER_BYTES = 64 * 1024;

/**
 * A client's connection as the HTTP server sees it, which reads from the socket only what it may
 * answer: the client's bytes are handed on up to the end of one request head at a time, and
 * only while fewer than `depth` of its requests are unanswered. Until then nothing more is
 * read, so that TCP holds back a client that sends requests faster than it reads the answers,
 * and what one connection costs stays bounded however many requests it sends at once.
 * Answers go to the socket as they come, waiting on it when its buffer is full.
 */
export class PacedSocket extends Duplex {
  readonly socket: Socket;
  private readonly depth: number;
  /** Read from the socket and not yet handed on; the socket is read again once it is empty. */
  private unread: Buffer = Buffer.alloc(0);
  private unanswered = 0;
  private asked = false;
  private clientEnded = false;
  /** A piece of a request was handed on, and its request has not yet come. */
  private reading = false;
  /** Nothing more of the client is handed on: a request with a body is answered, then closed. */
  private heldBack = false;
  private closing = false;
  /** When it last became idle (`performance.now()`), or undefined while working. */
  private idleFrom: number | undefined = performance.now();
  /**
   * Asked when a connection kept alive between requests starts on another: the answer to send
   * in its place, then closing, or undefined to go on.
   */
  onWork: (() => Buffer | undefined) | undefined;
  /** Until when a new connection is not given way, so that its first request can come. */
  private graceUntil: number;

  constructor(socket: Socket, depth: number, firstRequestGraceMs = 0) {
    super({ allowHalfOpen: true });
    this.socket = socket;
    this.depth = depth;
    this.graceUntil = performance.now() + firstRequestGraceMs;
    // The HTTP server parses a piece as it is emitted: once it is done, whether the piece
    // held a request is known, and the next may follow.
    this.on('data', () => queueMicrotask(() => this.handOn()));
    socket.on('data', (chunk: Buffer) => {
      if (this.closing) return;
      socket.pause();
      if (this.heldBack) return;
      if (this.idleFrom !== undefined && this.graceUntil === 0) {
        const refusal = this.onWork?.();
        if (refusal !== undefined) {
          this.letGo(refusal);
          this.destroy();
          return;
        }
      }
      this.unread = this.unread.length === 0 ? chunk : Buffer.concat([this.unread, chunk]);
      this.handOn();
    });
    socket.on('end', () => {
      this.clientEnded = true;
      this.handOn();
    });
    socket.on('timeout', () => this.emit('timeout'));
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
    socket.pause();
  }

  /** Counts a request that came on this connection as unanswered until its answer is done. */
  requestTaken(answer: ServerResponse): void {
    this.unanswered += 1;
    this.reading = false;
    this.graceUntil = 0;
    answer.once('close', () => {
      this.unanswered -= 1;
      this.handOn();
    });
  }

  /**
   * Since when the connection may give way to another at `now` (`performance.now()`): it is
   * idle (no request of it is being read or answered, and its client has sent nothing unread:
   * nothing yet, or it waits between requests), and past its first request's grace if it has
   * sent none; undefined when not.
   */
  idleSince(now: number): number | undefined {
    if (this.idleFrom === undefined || now < this.graceUntil) return undefined;
    return this.idleFrom;
  }

  /**
   * Closes an idle connection between requests, so that no answer is lost: the end is sent,
   * and what the client still sends is read and dropped until it ends too or the linger is
   * over.
   */
  closeIdle(): void {
    if (this.closing || this.destroyed) return;
    this.letGo();
    this.destroy();
  }

  /** Hands nothing more of the client on, such as the body of a request that is not read. */
  holdBack(): void {
    this.heldBack = true;
  }

  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.socket.remotePort;
  }

  get remoteFamily(): string | undefined {
    return this.socket.remoteFamily;
  }

  get localAddress(): string | undefined {
    return this.socket.localAddress;
  }

  get localPort(): number | undefined {
    return this.socket.localPort;
  }

  setTimeout(ms: number, onTimeout?: () => void): this {
    this.socket.setTimeout(ms);
    if (onTimeout !== undefined) this.once('timeout', onTimeout);
    return this;
  }

  setNoDelay(noDelay?: boolean): this {
    this.socket.setNoDelay(noDelay);
    return this;
  }

  setKeepAlive(enable?: boolean, initialDelayMs?: number): this {
    this.socket.setKeepAlive(enable, initialDelayMs);
    return this;
  }

  /** Ends the connection once what was written has gone out, as a socket's own does. */
  destroySoon(): void {
    this.end();
    if (this.writableFinished) this.destroy();
    else this.once('finish', () => this.destroy());
  }

  override _read(): void {
    this.asked = true;
    this.handOn();
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error) => void): void {
    if (this.socket.write(chunk)) done();
    else this.socket.once('drain', () => done());
  }

  override _final(done: (error?: Error) => void): void {
    this.socket.end(() => done());
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    if (error === null) this.letGo();
    else this.socket.destroy();
    done(error);
  }

  /** Ends the socket, after `last` if given, reading off what the client still sends for a short while. */
  private letGo(last?: Buffer): void {
    if (this.closing) return;
    this.closing = true;
    this.idleFrom = undefined;
    const { socket } = this;
    if (socket.destroyed) return;
    socket.on('error', () => undefined);
    let readOff = 0;
    socket.on('data', (chunk: Buffer) => {
      readOff += chunk.length;
      if (readOff > CLOSING_LINGER_BYTES) socket.destroy();
    });
    socket.once('end', () => socket.destroy());
    socket.setTimeout(CLOSING_LINGER_MS, () => socket.destroy());
    if (last === undefined) socket.end();
    else socket.end(last);
    socket.resume();
  }

  private handOn(): void {
    this.followIdleness();
    const pieceUnparsed = this.readableLength > 0;
    if (!this.asked || pieceUnparsed || this.destroyed || this.closing || this.heldBack) return;
    if (this.unanswered >= this.depth) return;
    if (this.unread.length === 0) {
      if (!this.clientEnded) {
        this.socket.resume();
        return;
      }
      this.asked = false;
      this.push(null);
      return;
    }
    const headEnd = this.unread.indexOf(HEAD_END);
    const size = Math.min(
      headEnd === -1 ? this.unread.length : headEnd + HEAD_END.length,
      LONGEST_PIECE_BYTES,
    );
    const piece = this.unread.subarray(0, size);
    this.unread = this.unread.subarray(size);
    this.asked = false;
    this.reading = true;
    this.followIdleness();
    this.push(piece);
  }

  private followIdleness(): void {
    const idle =
      !this.closing && !this.reading && this.unanswered === 0 && this.unread.length === 0;
    if (!idle) this.idleFrom = undefined;
    else this.idleFrom ??= performance.now();
  }
}
