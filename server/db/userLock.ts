import type { EngineKind, PlatformData } from './engine/index.ts'

/**
 * Holds the user's row until the transaction ends, so that two instances checking one user's bound (a full
 * list) take turns on PostgreSQL. On SQLite the one writer already runs one transaction at a time.
 */
export async function lockUser(trx: PlatformData, kind: EngineKind, userId: string): Promise<void> {
  if (kind === 'postgres') await trx.selectFrom('td_info_user').select('ID').where('ID', '=', Number(userId)).forUpdate().execute()
}
