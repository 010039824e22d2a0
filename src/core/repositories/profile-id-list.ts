// The where clause of the reads and deletes over a set of profiles. The row ids are bound like
// every other value; an account has a handful of profiles, far below the engine's limit of bound
// values in one statement. Each id must still be a whole number: anything else is a caller's fault.

/** "profile_id IN (?, ?)" with the ids to bind, or none for an empty list, which matches no row. */
export function profileIdInClause(
  profileIds: readonly number[],
): { where: string; whereArgs: number[] } | undefined {
  for (const id of profileIds) {
    if (!Number.isSafeInteger(id)) throw new TypeError(`A profile row id must be an integer, not ${id}`);
  }
  if (profileIds.length === 0) return undefined;
  return { where: `profile_id IN (${profileIds.map(() => '?').join(', ')})`, whereArgs: [...profileIds] };
}
