import { parseStored } from '../../storage/DeviceStore';
import { type Answer, answered, type BranchList, isRecord, textOf } from '../../store/answers';

/** One branch as the account screens keep it, and as `branchList` stores it: `id`, then `value` (the name). */
export interface BranchEntry {
  id: number;
  value: string;
}

/**
 * The entries of a branch-list answer (`branches.data`), in the server's order; undefined when the answer
 * holds no list of branches (absent, null, "err", or not a list).
 */
export function entriesFromAnswer(answer: Answer<BranchList>): BranchEntry[] | undefined {
  const branches = answered(answer)?.branches?.data;
  if (!branches) return undefined;
  return branches.flatMap((b) => (b ? [{ id: b.id as number, value: textOf(b.name) }] : []));
}

/** The stored `branchList`; undefined when the key is absent or does not hold a JSON list. */
export function parseBranchList(text: string | null): BranchEntry[] | undefined {
  const list = parseStored(text);
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).map((b) => ({ id: b.id as number, value: b.value as string }));
}
