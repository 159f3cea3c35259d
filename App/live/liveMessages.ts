import type { OrderStatusChange } from '../store/home/actions';

/** What the live route sends, read once at the edge into the shapes the app uses. */
export type LiveMessage =
  { kind: 'snapshot'; items: OrderStatusChange[] } | { kind: 'status'; change: OrderStatusChange } | { kind: 'ping' };

export const LIVE_PATH = '/api/user/live';

/** The live route's address beside the backend's base address: ws:// for http://, wss:// for https://. */
export function liveUrl(baseUrl: string): string | null {
  const m = /^(https?):\/\/(.+)$/i.exec(baseUrl);
  if (!m) return null;
  return `${m[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${m[2].replace(/\/+$/, '')}${LIVE_PATH}`;
}

const TYPES = ['delivery', 'takeaway', 'reservation'] as const;

function changeOf(value: unknown): OrderStatusChange | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const id = typeof v.id === 'number' ? v.id : Number.NaN;
  if (!Number.isInteger(id) || id < 1) return null;
  if (!TYPES.includes(v.type as (typeof TYPES)[number])) return null;
  if (typeof v.status !== 'string' || v.status === '') return null;
  const change: OrderStatusChange = {
    id,
    type: v.type as OrderStatusChange['type'],
    status: v.status,
    time: typeof v.time === 'string' ? v.time : '',
  };
  if (typeof v.progress === 'string') change.progress = v.progress;
  if (typeof v.payment_status === 'string' || v.payment_status === null) change.payment_status = v.payment_status;
  return change;
}

/** A message of the live route, or null for anything else (a backend of another version, a broken frame). */
export function parseLiveMessage(data: unknown): LiveMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (message === null || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  if (m.event === 'ping') return { kind: 'ping' };
  if (m.event === 'status') {
    const change = changeOf(m);
    return change ? { kind: 'status', change } : null;
  }
  if (m.event === 'snapshot' && Array.isArray(m.items)) {
    return { kind: 'snapshot', items: m.items.map(changeOf).filter((c): c is OrderStatusChange => c !== null) };
  }
  return null;
}
