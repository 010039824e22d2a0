// The where clause of the reads and deletes over a set of profiles. Row ids are written into the
// clause itself (the list can be long), so each must be a whole number first: anything else would
// let a value from outside change the statement.

/** "profile_id IN (1, 2)", or none for an empty list, which matches no row. */
export function profileIdInClause(profileIds: readonly number[]): string | undefined {
  const ids = profileIds.map((id) => {
    if (!Number.isSafeInteger(id)) throw new TypeError(`A profile row id must be an integer, not ${id}`);
    return String(id);
  });
  return ids.length === 0 ? undefined : `profile_id IN (${ids.join(', ')})`;
}
