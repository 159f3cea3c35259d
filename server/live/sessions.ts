/** Which sessions have just ended: one token (sign-out), or every one of a customer but perhaps one. */
export interface EndedSessions {
  userId: number;
  /** Only this token's connections (its SHA-256, as stored). */
  tokenHash?: string;
  /** Every connection of the customer except this token's (a password change keeps its own). */
  keepTokenHash?: string;
}

/**
 * Tells the live connections at once that sessions ended, so that they close before any later change
 * of the customer is sent: the token check of the live round alone would let one more through.
 */
export class SessionEnds {
  private readonly listeners = new Set<(ended: EndedSessions) => void>();

  listen(listener: (ended: EndedSessions) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  end(ended: EndedSessions): void {
    for (const listener of [...this.listeners]) listener(ended);
  }
}
