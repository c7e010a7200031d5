/** True when a write named a row that does not exist (any more), on either database. */
export function isForeignKeyViolation(error: unknown): boolean {
  // Not `instanceof Error`: SQLite's errors are not made by Error, and pg's may come from another realm.
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : null;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
