/** Whether a statement failed on a unique key, as SQLite and PostgreSQL (23505) report it. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string })?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}
