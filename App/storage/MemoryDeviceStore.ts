import type { DeviceStore } from './DeviceStore';

/** In-memory twin of the device store, for tests and tools. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  /** Every write in order, so tests can check the order in which a screen wrote its keys. */
  readonly writes: Array<[string, string]> = [];

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  /** Only this run's writes count: the values it started with are what earlier runs stored. */
  written(key: string): string | undefined {
    for (let i = this.writes.length - 1; i >= 0; i--) if (this.writes[i][0] === key) return this.writes[i][1];
    return undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`device store value for ${key} must be text`);
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}
