import { familyTypes } from './common';

/** The four type names of a family X. */
export type FamilyTypeName<F extends string> = F | `${F}_RESULT_SUCCESS` | `${F}_RESULT_ERROR` | `${F}_ERROR`;

/**
 * Every type of the given families, keyed by its own text, so that a module can export them by name:
 * `export const { GET_BRANCHES, GET_BRANCHES_RESULT_SUCCESS } = actionTypes(['GET_BRANCHES'])`.
 * Destructuring a name that is not one of the families' types fails to compile.
 */
export function actionTypes<const F extends string>(families: readonly F[]): { [T in FamilyTypeName<F>]: T } {
  const types: Record<string, string> = {};
  for (const family of families) for (const type of Object.values(familyTypes(family))) types[type] = type;
  return types as { [T in FamilyTypeName<F>]: T };
}

/** Payload types shared by the creators. A token read from the device store may be absent. */
export type Token = string | null | undefined;
export type Id = string | number;
export type Body = Record<string, unknown>;
