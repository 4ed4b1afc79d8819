/**
 * Screen params, read once. A screen's params come back from the history, from a stored note or
 * from a server's next step, so any of them may be missing or of the wrong kind: each screen
 * declares its params as a schema of kinds, and `readParams` reads an entry's params by it. A
 * value of the wrong kind reads as absent (null, or the kind's fallback); reading never throws.
 *
 * The same schema types the writer: each area lists its screens' schemas in its own map (its
 * `screen-params.ts`) and adds their write types to `ScreenParamsMap`, so that `nav.push(id,
 * params)` takes only params of the kinds the screen reads.
 */
import { isRecord } from '../types'
import type { ScreenId } from './screen-table'

/** One parameter: how it is read (`R`, absent included) and what a writer gives (`W`). */
export interface Param<R, W> {
  /** Reads one value; a value of the wrong kind reads as the kind's absent value. Never throws. */
  readonly read: (value: unknown) => R
  /** Never set: carries the writer's type. */
  readonly written?: W
}

/** A screen's params, by name. */
export type ParamsSchema = Readonly<Record<string, Param<unknown, unknown>>>

/** The params as a screen reads them: every name present, a bad value read as absent. */
export type ReadParams<S extends ParamsSchema> = { readonly [K in keyof S]: S[K] extends Param<infer R, unknown> ? R : never }

/** The params as a writer gives them: each may be left out. */
export type WriteParams<S extends ParamsSchema> = { readonly [K in keyof S]?: (S[K] extends Param<unknown, infer W> ? W : never) | null }

/** An area's map of screen id to its params' schema: only ids of the screen table (`satisfies ScreenSchemas`). */
export type ScreenSchemas = { readonly [Id in ScreenId]?: ParamsSchema }

/** The write types an area's map adds to `ScreenParamsMap`. */
export type WriteParamsMap<M extends Readonly<Record<string, ParamsSchema>>> = { [Id in keyof M]: WriteParams<M[Id]> }

/** A record read by its schema with every field present. */
type WholeRecord<S extends ParamsSchema> = { readonly [K in keyof S]: NonNullable<ReadParams<S>[K]> }

const nonBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

const readText = (value: unknown): string | null => (nonBlank(value) ? value : null)

/** A reference as text: a server's next step may give a record's id as a whole number. */
const readRef = (value: unknown): string | null => (nonBlank(value) ? value : Number.isSafeInteger(value) ? String(value) : null)

function readCount(value: unknown, min: number): number | null {
  const n = typeof value === 'number' ? value : nonBlank(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= min ? n : null
}

function text(): Param<string | null, string>
function text(fallback: string): Param<string, string>
function text(fallback: string | null = null): Param<string | null, string> {
  return { read: (value) => readText(value) ?? fallback }
}

function ref(): Param<string | null, string | number>
function ref(fallback: string): Param<string, string | number>
function ref(fallback: string | null = null): Param<string | null, string | number> {
  return { read: (value) => readRef(value) ?? fallback }
}

interface CountOptions {
  /** The smallest number it may be; 0 unless given. */
  min?: number
}

function count(options?: CountOptions): Param<number | null, number>
function count(options: CountOptions & { fallback: number }): Param<number, number>
function count({ min = 0, fallback = null }: CountOptions & { fallback?: number | null } = {}): Param<number | null, number> {
  return { read: (value) => readCount(value, min) ?? fallback }
}

function oneOf<const V extends string>(values: readonly V[]): Param<V | null, V>
function oneOf<const V extends string, F extends V>(values: readonly V[], fallback: F): Param<V, V>
function oneOf<const V extends string>(values: readonly V[], fallback: V | null = null): Param<V | null, V> {
  return { read: (value) => ((values as readonly unknown[]).includes(value) ? (value as V) : fallback) }
}

/** The kinds of a screen parameter. */
export const param = {
  /** A text that is not blank; else null or the fallback. */
  text,
  /** A record's id or reference: a text that is not blank, or a whole number read as its digits; else null or the fallback. */
  ref,
  /** A whole number from `min` (0 unless given), also written as a text of digits; else null or the fallback. */
  count,
  /** True only when exactly true. */
  flag: (): Param<boolean, boolean> => ({ read: (value) => value === true }),
  /** One of the values; else null or the fallback. */
  oneOf,
  /** A list of one kind: items that read as absent are left out; anything but a list is empty. */
  list<R, W>(item: Param<R | null, W>): Param<R[], readonly W[]> {
    return {
      read: (value) => (Array.isArray(value) ? value.map((v) => item.read(v)).filter((v): v is R => v !== null) : []),
    }
  },
  /** A record of its own params, null unless it is an object whose every field reads as present. */
  record<S extends ParamsSchema>(schema: S): Param<WholeRecord<S> | null, { [K in keyof S]: S[K] extends Param<unknown, infer W> ? W : never }> {
    return {
      read: (value) => {
        if (!isRecord(value)) return null
        const read = readParams(schema, value)
        return Object.values(read).some((v) => v === null) ? null : (read as WholeRecord<S>)
      },
    }
  },
  /**
   * A value of the area's own kind, read by the area's reader (which gives its absent value for
   * anything it cannot read, and never throws): the answers of a question flow, a scheme's fact.
   */
  by<R, W = R>(read: (value: unknown) => R): Param<R, W> {
    return { read }
  },
}

/** The entry's params read by the screen's schema; anything but an object reads as no params. */
export function readParams<S extends ParamsSchema>(schema: S, params: unknown): ReadParams<S> {
  const given = isRecord(params) ? params : {}
  const read: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(schema)) {
    let value: unknown
    try {
      value = Object.hasOwn(given, name) ? given[name] : undefined
    } catch {
      // A value that cannot even be looked at (a throwing getter) reads as absent.
      value = undefined
    }
    read[name] = kind.read(value)
  }
  return read as ReadParams<S>
}

/**
 * The write types of every screen whose params an area declares, by screen id. Each area adds its
 * own in its `screen-params.ts`:
 *
 *     declare module '../../core/nav' {
 *       interface ScreenParamsMap extends WriteParamsMap<typeof caseParams> {}
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParamsMap {}
