// The one way SQL reaches a driver: literal text through the `sql` tag, values only as parameters.
import { cleanText } from '../clean';

declare const literal: unique symbol;
/** SQL text written in the source. Outside values go in as $1, $2 … parameters, never into the text. */
export type Sql = string & { readonly [literal]: true };

/** Marks literal SQL text; a `${…}` inside is a type error, so no value can be spliced in. */
export function sql(strings: TemplateStringsArray, ...none: never[]): Sql {
  if (none.length || strings.length !== 1) throw new Error('sql`…` takes no ${} values: pass them as $n parameters');
  return strings[0] as Sql;
}

export type Param = string | number | boolean | null;

/** What a repository runs its statements on: the database, or the transaction it is inside. */
export interface Queryable {
  /** One statement; `params` fill $1, $2 … in order. Rows come back as plain objects. */
  query<T = Record<string, unknown>>(text: Sql, params?: readonly Param[]): Promise<T[]>;
  /**
   * Runs `fn` in one transaction: all its writes land or none do. Inside a transaction this joins
   * it. Inside `fn`, use only the `q` given, never the outer database.
   */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
}

export interface Db extends Queryable {
  readonly kind: 'pglite' | 'pg';
  /** Where the data lives, for the start-up line: a folder, "memory", or the server without its password. */
  readonly where: string;
  close(): Promise<void>;
}

/**
 * A JSON value as a parameter: bind it as text and cast it in the statement (`$1::jsonb`). Its texts
 * are made fit for jsonb, which refuses NUL and half a surrogate pair, whatever cut them.
 */
export const jsonParam = (v: unknown): string => JSON.stringify(v ?? null, (_k, x: unknown) => (typeof x === 'string' ? cleanText(x, Infinity) : x));
