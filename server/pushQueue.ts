import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent } from 'undici';

/** One notification to one phone. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface PushQueueOptions {
  /** The push service's base address: Expo's own, or a stand-in of it. */
  url: string;
  /** The project's push access token, when its push security asks for one (a secret: never logged). */
  accessToken?: string;
  /** Messages waiting at most; past it the oldest are given up, so a dead service cannot fill the memory. */
  maxBacklog?: number;
  /** Tries of a message before it is given up. */
  maxTries?: number;
  /** The wait after a failed call; it doubles with each failure in a row, up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** Time limit of one call to the service (connecting, its headers, its body). */
  timeoutMs?: number;
  /** How long after sending the receipts are read; the service has them within about 15 minutes. */
  receiptDelayMs?: number;
  /** Told of each address the service reports as no longer registered. */
  onUnregistered(token: string): void;
  log(line: string): void;
}

export interface PushQueueStats {
  waiting: number;
  /** Receipts still to be read. */
  receipts: number;
  /** Messages the service took (it answered a ticket for them). */
  sent: number;
  /** Messages given up: past the backlog, or after their last try. */
  dropped: number;
}

interface Waiting {
  message: PushMessage;
  tries: number;
}

interface PendingReceipt {
  token: string;
  due: number;
  tries: number;
}

const CHUNK = Expo.pushNotificationChunkSizeLimit;
/** A receipt not ready after this many reads is given up (the service keeps them about a day). */
const RECEIPT_READS = 3;

/** A network failure, a time limit, a busy service or one failing on its side: worth trying again. */
function retryable(err: unknown): boolean {
  const status = (err as { statusCode?: unknown }).statusCode;
  return typeof status !== 'number' || status === 429 || status >= 500;
}

/**
 * Sends push notifications in the background, in the order they came. `send` only queues: a slow or
 * failing service never holds up whoever changed a status. Failed calls are tried again after a growing
 * wait; the backlog is bounded. Tickets and, later, receipts that report an address as no longer
 * registered are told to `onUnregistered`.
 */
export class PushQueue {
  private readonly waiting: Waiting[] = [];
  private readonly receipts = new Map<string, PendingReceipt>();
  private readonly expo: Expo;
  private readonly agent: Agent;
  private readonly maxBacklog: number;
  private readonly maxTries: number;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private readonly receiptDelayMs: number;
  private sending = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private receiptTimer: NodeJS.Timeout | null = null;
  private receiptTimerDue = Number.POSITIVE_INFINITY;
  private readingReceipts = false;
  private failuresInRow = 0;
  private closed = false;
  private sent = 0;
  private dropped = 0;

  constructor(private readonly options: PushQueueOptions) {
    this.maxBacklog = Math.max(1, options.maxBacklog ?? 1000);
    this.maxTries = Math.max(1, options.maxTries ?? 5);
    this.retryMs = options.retryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 60_000;
    this.receiptDelayMs = options.receiptDelayMs ?? 15 * 60_000;
    const timeout = options.timeoutMs ?? 10_000;
    const base = new URL(options.url);
    const prefix = base.pathname.replace(/\/+$/, '');
    // The SDK calls Expo's own address; every call is sent to the configured service instead.
    this.agent = new Agent({ connectTimeout: timeout, headersTimeout: timeout, bodyTimeout: timeout }).compose(
      (dispatch) => (opts, handler) => dispatch({ ...opts, origin: base.origin, path: prefix + opts.path }, handler),
    ) as unknown as Agent;
    // The SDK's own retries (of a busy service) wait as long as ours do at first.
    this.expo = new Expo({ httpAgent: this.agent, retryMinTimeout: this.retryMs, accessToken: options.accessToken });
  }

  send(messages: PushMessage[]): void {
    if (this.closed || messages.length === 0) return;
    for (const message of messages) this.waiting.push({ message, tries: 0 });
    this.trimBacklog();
    this.kick();
  }

  stats(): PushQueueStats {
    return { waiting: this.waiting.length, receipts: this.receipts.size, sent: this.sent, dropped: this.dropped };
  }

  /** Stops at once: calls under way are cut, nothing waiting is sent. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.receiptTimer) clearTimeout(this.receiptTimer);
    this.waiting.length = 0;
    this.receipts.clear();
    await this.agent.destroy().catch(() => {});
  }

  private trimBacklog(): void {
    const over = this.waiting.length - this.maxBacklog;
    if (over <= 0) return;
    this.waiting.splice(0, over);
    this.dropped += over;
    this.options.log(`push: backlog full, ${over} oldest notification(s) given up`);
  }

  private kick(): void {
    if (this.sending || this.retryTimer || this.closed) return;
    this.sending = true;
    setImmediate(() => this.drain().catch((err) => this.options.log(`push: sending stopped (${err})`)));
  }

  private async drain(): Promise<void> {
    try {
      while (!this.closed && this.waiting.length > 0) {
        const batch = this.waiting.splice(0, CHUNK);
        let tickets: ExpoPushTicket[];
        try {
          tickets = await this.expo.sendPushNotificationsAsync(batch.map((w) => this.toExpo(w.message)));
        } catch (err) {
          if (this.closed) return;
          this.failed(batch, err);
          return;
        }
        this.failuresInRow = 0;
        this.readTickets(batch, tickets);
      }
    } finally {
      this.sending = false;
    }
  }

  private toExpo(m: PushMessage): ExpoPushMessage {
    return { to: m.to, title: m.title, body: m.body, data: m.data, sound: 'default', priority: 'high' };
  }

  private failed(batch: Waiting[], err: unknown): void {
    const again = retryable(err) ? batch.filter((w) => ++w.tries < this.maxTries) : [];
    const givenUp = batch.length - again.length;
    this.dropped += givenUp;
    this.options.log(
      `push: the push service failed (${(err as Error).message ?? err})` +
        (givenUp > 0 ? `; ${givenUp} notification(s) given up` : ''),
    );
    // What is tried again goes first, keeping the order; the newest stay within the backlog.
    this.waiting.unshift(...again);
    this.trimBacklog();
    this.failuresInRow++;
    const wait = Math.min(this.maxRetryMs, this.retryMs * 2 ** (this.failuresInRow - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.kick();
    }, wait);
    this.retryTimer.unref();
  }

  private readTickets(batch: Waiting[], tickets: ExpoPushTicket[]): void {
    const due = Date.now() + this.receiptDelayMs;
    batch.forEach((w, i) => {
      const ticket = tickets[i];
      if (!ticket) return;
      this.sent++;
      if (ticket.status === 'ok') {
        this.receipts.set(ticket.id, { token: w.message.to, due, tries: 0 });
        return;
      }
      if (ticket.details?.error === 'DeviceNotRegistered') this.options.onUnregistered(w.message.to);
      else this.options.log(`push: refused (${ticket.details?.error ?? ticket.message})`);
    });
    // Receipts are only ever a bounded memory: the oldest go first.
    const overReceipts = this.receipts.size - this.maxBacklog * 10;
    if (overReceipts > 0) for (const id of [...this.receipts.keys()].slice(0, overReceipts)) this.receipts.delete(id);
    this.planReceipts();
  }

  /** Sets the timer for the earliest receipt due. */
  private planReceipts(): void {
    if (this.closed || this.readingReceipts || this.receipts.size === 0) return;
    let earliest = Number.POSITIVE_INFINITY;
    for (const r of this.receipts.values()) earliest = Math.min(earliest, r.due);
    if (this.receiptTimer && this.receiptTimerDue <= earliest) return;
    if (this.receiptTimer) clearTimeout(this.receiptTimer);
    this.receiptTimerDue = earliest;
    this.receiptTimer = setTimeout(
      () => {
        this.receiptTimer = null;
        this.receiptTimerDue = Number.POSITIVE_INFINITY;
        this.readReceipts().catch((err) => this.options.log(`push: receipts stopped (${err})`));
      },
      Math.max(0, earliest - Date.now()),
    );
    this.receiptTimer.unref();
  }

  private async readReceipts(): Promise<void> {
    if (this.closed) return;
    this.readingReceipts = true;
    try {
      const now = Date.now();
      const ids = [...this.receipts].filter(([, r]) => r.due <= now).map(([id]) => id);
      for (const chunk of this.expo.chunkPushNotificationReceiptIds(ids)) {
        let answers: Awaited<ReturnType<Expo['getPushNotificationReceiptsAsync']>>;
        try {
          answers = await this.expo.getPushNotificationReceiptsAsync(chunk);
        } catch (err) {
          if (this.closed) return;
          this.options.log(`push: receipts could not be read (${(err as Error).message ?? err})`);
          answers = {};
        }
        const later = Date.now() + Math.min(this.maxRetryMs, this.receiptDelayMs);
        for (const id of chunk) {
          const pending = this.receipts.get(id);
          if (!pending) continue;
          const receipt = Object.hasOwn(answers, id) ? answers[id] : undefined;
          if (!receipt) {
            // Not ready yet, or the call failed: read again later, a few times.
            if (++pending.tries >= RECEIPT_READS) this.receipts.delete(id);
            else pending.due = later;
            continue;
          }
          this.receipts.delete(id);
          if (receipt.status === 'error') {
            if (receipt.details?.error === 'DeviceNotRegistered') this.options.onUnregistered(pending.token);
            else this.options.log(`push: not delivered (${receipt.details?.error ?? receipt.message})`);
          }
        }
      }
    } finally {
      this.readingReceipts = false;
      this.planReceipts();
    }
  }
}
