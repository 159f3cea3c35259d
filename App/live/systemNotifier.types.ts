/** The record a notice is about, so that pressing the notice opens it. */
export interface NoticeTarget {
  id: number;
  type: 'delivery' | 'takeaway' | 'reservation';
}

/** The system's own notifications: the phone's notification centre, or the browser's. */
export interface SystemNotifier {
  /** Asks whether the app may notify; only ever called once per installation. */
  requestPermission(): Promise<void>;
  /** Shows a notification, when the customer allowed them. */
  show(notification: { title: string; body: string; target: NoticeTarget }): Promise<void>;
  /** Calls `listener` with the target of each notification the customer presses. */
  onOpen(listener: (target: NoticeTarget) => void): () => void;
}

/** Reads a pressed notification's data back into a target; anything else is null. */
export function targetOf(data: unknown): NoticeTarget | null {
  if (data === null || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const id = Number(d.id);
  if (!Number.isInteger(id) || id < 1) return null;
  if (d.type !== 'delivery' && d.type !== 'takeaway' && d.type !== 'reservation') return null;
  return { id, type: d.type };
}
