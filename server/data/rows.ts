// The one place where a row of the database is read as its record type: every query of the
// data modules names the columns its type lists.
import type { SQLInputValue } from 'node:sqlite';

import type { Context } from '../context.ts';

type Db = Pick<Context, 'sql'>;

/** The first row of a query, or undefined. */
export function one<T>(ctx: Db, sql: string, ...params: SQLInputValue[]): T | undefined {
  return ctx.sql(sql).get(...params) as T | undefined;
}

/** Every row of a query. */
export function all<T>(ctx: Db, sql: string, ...params: SQLInputValue[]): T[] {
  return ctx.sql(sql).all(...params) as unknown as T[];
}

/** Runs a write; the number of rows it changed and the id of the row it inserted. */
export function run(
  ctx: Db,
  sql: string,
  ...params: SQLInputValue[]
): { changes: number; id: number } {
  const result = ctx.sql(sql).run(...params);
  return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
}
