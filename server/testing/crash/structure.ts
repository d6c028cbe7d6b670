import { sql } from 'kysely'
import type { EngineKind, PlatformData } from '../../db/engine/index.ts'

// Whether the engine's own files came through the crashes whole, and every row's references hold.
// SQLite says both by pragma. PostgreSQL checks the tables and their b-tree indexes with amcheck (the
// contrib module Debian's server package carries; making the extension takes a superuser, which the
// throwaway cluster's user is), and its foreign keys are checked here by query, one per constraint, as
// foreign_key_check does: a constraint holds rows written while it was on, not those of a trigger-less
// session or a constraint added NOT VALID.

export interface StructureFigures {
  /** 'ok', or what is damaged */
  integrity: string
  /** rows naming a row that is not there, all constraints together */
  foreignKeyViolations: number
}

export async function structureFigures(data: PlatformData, engine: EngineKind): Promise<StructureFigures> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(data)
    const foreign = await sql`PRAGMA foreign_key_check`.execute(data)
    return { integrity: rows.map((row) => row.integrity_check).join('; '), foreignKeyViolations: foreign.rows.length }
  }
  return { integrity: await amcheck(data), foreignKeyViolations: await postgresForeignKeyViolations(data) }
}

/** 'ok' when every table of the schema and every b-tree index on them checks out; else the faults found. */
async function amcheck(data: PlatformData): Promise<string> {
  try {
    await sql`CREATE EXTENSION IF NOT EXISTS amcheck`.execute(data)
  } catch (error) {
    return `amcheck cannot be had: ${(error as Error).message}`
  }
  // one relation a statement, each within the statement budget
  const { rows: relations } = await sql<{ oid: number; name: string; table: boolean }>`
    SELECT c.oid::int8 AS oid, c.relname AS name, c.relkind <> 'i' AS "table" FROM pg_class c LEFT JOIN pg_am a ON a.oid = c.relam
    WHERE c.relnamespace = current_schema()::regnamespace AND (c.relkind IN ('r', 'm') OR (c.relkind = 'i' AND a.amname = 'btree'))
    ORDER BY c.relname`.execute(data)
  if (!relations.length) return 'no tables in the current schema'
  const faults: string[] = []
  for (const relation of relations) {
    try {
      if (relation.table) {
        const { rows } = await sql<{ msg: string }>`SELECT msg FROM verify_heapam(${relation.oid}::oid)`.execute(data)
        faults.push(...rows.map((row) => `${relation.name}: ${row.msg}`))
      } else {
        // a damaged index raises; every row of its table must be found in it too
        await sql`SELECT bt_index_check(${relation.oid}::oid, true)`.execute(data)
      }
    } catch (error) {
      faults.push(`${relation.name}: ${(error as Error).message}`)
    }
  }
  return faults.length ? faults.join('; ') : 'ok'
}

interface ForeignKey {
  child: string
  parent: string
  child_columns: string[]
  parent_columns: string[]
}

/** Rows whose key columns are all set (MATCH SIMPLE) and name no row of the referenced table, over every constraint of the schema. */
async function postgresForeignKeyViolations(data: PlatformData): Promise<number> {
  const { rows: keys } = await sql<ForeignKey>`
    SELECT ch.relname AS child, pa.relname AS parent,
           array_agg(ca.attname::text ORDER BY k.n) AS child_columns, array_agg(pc.attname::text ORDER BY k.n) AS parent_columns
    FROM pg_constraint con
    JOIN pg_class ch ON ch.oid = con.conrelid
    JOIN pg_class pa ON pa.oid = con.confrelid
    CROSS JOIN LATERAL unnest(con.conkey, con.confkey) WITH ORDINALITY AS k(child_column, parent_column, n)
    JOIN pg_attribute ca ON ca.attrelid = con.conrelid AND ca.attnum = k.child_column
    JOIN pg_attribute pc ON pc.attrelid = con.confrelid AND pc.attnum = k.parent_column
    WHERE con.contype = 'f' AND con.connamespace = current_schema()::regnamespace
    GROUP BY con.oid, ch.relname, pa.relname`.execute(data)
  // none at all is a schema other than the platform's, not a clean one
  if (!keys.length) throw new Error('no foreign key constraints in the current schema')
  let violations = 0
  for (const key of keys) {
    const set = sql.join(
      key.child_columns.map((column) => sql`c.${sql.id(column)} IS NOT NULL`),
      sql` AND `,
    )
    const matches = sql.join(
      key.child_columns.map((column, i) => sql`p.${sql.id(key.parent_columns[i])} = c.${sql.id(column)}`),
      sql` AND `,
    )
    const { rows } = await sql<{ orphans: number }>`
      SELECT count(*) AS orphans FROM ${sql.table(key.child)} c
      WHERE ${set} AND NOT EXISTS (SELECT 1 FROM ${sql.table(key.parent)} p WHERE ${matches})`.execute(data)
    violations += Number(rows[0].orphans)
  }
  return violations
}
