import { HttpError } from './validate.ts';

/**
 * Caps the password hashing in flight. Hashing is slow on purpose, so a flood of sign-ins would
 * queue every other customer's behind it: at most `maxInFlight` hashes run at once, each client may
 * have at most `perClient` running or waiting (more is a 429), and waiting clients take turns, so a
 * customer waits behind at most one hash of each other client.
 */
export class HashGate {
  private running = 0;
  private readonly held = new Map<string, number>();
  /** Waiting starts per client; the map's order is the order of turns. */
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(
    private readonly maxInFlight: number,
    private readonly perClient: number,
  ) {}

  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const held = this.held.get(client) ?? 0;
    if (this.perClient > 0 && held >= this.perClient) {
      throw new HttpError(429, 'Too many sign-ins at once. Please wait a moment and try again.', {
        error: 'too_many_requests',
      });
    }
    this.held.set(client, held + 1);
    try {
      if (this.running >= this.maxInFlight) {
        await new Promise<void>((start) => {
          const queue = this.waiting.get(client);
          if (queue) queue.push(start);
          else this.waiting.set(client, [start]);
        });
      } else {
        this.running++;
      }
      try {
        return await work();
      } finally {
        this.next();
      }
    } finally {
      const left = (this.held.get(client) ?? 1) - 1;
      if (left > 0) this.held.set(client, left);
      else this.held.delete(client);
    }
  }

  /** Hands the freed slot to the client whose turn it is, who then goes to the back of the line. */
  private next(): void {
    for (const [client, queue] of this.waiting) {
      const start = queue.shift();
      this.waiting.delete(client);
      if (queue.length > 0) this.waiting.set(client, queue);
      if (start) {
        start();
        return;
      }
    }
    this.running--;
  }
}
