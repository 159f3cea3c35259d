import { parseStored } from '../../storage/DeviceStore';
import { isRecord } from '../../store/answers';

/** One branch as the account screens keep it, and as `branchList` stores it: `id`, then `value` (the name). */
export interface BranchEntry {
  id: number;
  value: string;
}

/** The entries of a branch-list answer's `data` record (`branches.data`), in the server's order. */
export function entriesFromAnswer(data: unknown): BranchEntry[] {
  const branches = isRecord(data) && isRecord(data.branches) ? data.branches.data : undefined;
  if (!Array.isArray(branches)) return [];
  return branches.filter(isRecord).map((b) => ({ id: b.id as number, value: b.name as string }));
}

/** The stored `branchList`; undefined when the key is absent or does not hold a JSON list. */
export function parseBranchList(text: string | null): BranchEntry[] | undefined {
  const list = parseStored(text);
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((b) => ({ id: b.id as number, value: b.value as string }));
}
