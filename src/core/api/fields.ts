/**
 * The kit for writing readers (see read.ts): lists, kinds, localized texts and the fields of one
 * record read by name. A module of its own, so that the start of the app, whose few readers need
 * none of it, does not carry it.
 */
import { isRecord, type LocalizedText } from '../types'
import { asCount, asNumber, asText, unreadable, type Reader } from './read'

/** An item reader that drops the items it cannot read instead of failing the whole answer. */
export function orDrop<T>(read: Reader<T>): Reader<T | null> {
  return (value) => {
    try {
      return read(value)
    } catch {
      return null
    }
  }
}

/** One of the kinds, else null. */
export function asKind<K extends string>(value: unknown, kinds: readonly K[]): K | null {
  return typeof value === 'string' && (kinds as readonly string[]).includes(value) ? (value as K) : null
}

/** A plain text, or the texts per language of a record ({hi, en, pa}, each kept when it is a text); else null. */
export function asLocalized(value: unknown): LocalizedText | null {
  if (typeof value === 'string') return value
  if (!isRecord(value)) return null
  const out: { hi?: string; en?: string; pa?: string } = {}
  for (const lang of ['hi', 'en', 'pa'] as const) {
    const entry = value[lang]
    if (typeof entry === 'string') out[lang] = entry
  }
  return out
}

/** A text item of a list; anything else is dropped. */
export const textItem = (value: unknown): string | null => asText(value)

/**
 * A list read item by item: anything but a list is the empty list; an item the reader gives null
 * (or undefined) for is dropped; an item the reader throws for makes the whole answer unreadable.
 */
export function readList<T>(value: unknown, item: (value: unknown, index: number) => T | null | undefined): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  value.forEach((entry, i) => {
    const read = item(entry, i)
    if (read !== null && read !== undefined) out.push(read)
  })
  return out
}

/**
 * The fields of one record of an answer, read by name. A required read (`text`, `number`, `bool`,
 * `kind`, `record`, `needList`) makes the answer unreadable when the field is missing or of
 * another kind; the other reads give their fallback instead.
 */
export class Fields {
  constructor(
    /** The record as sent. */
    readonly raw: Readonly<Record<string, unknown>>,
    /** What the record is, for the failure's message. */
    readonly what: string,
  ) {}

  private name(field: string): string {
    return `${this.what}.${field}`
  }

  /** The field is there and not null. */
  has(field: string): boolean {
    return this.raw[field] !== undefined && this.raw[field] !== null
  }

  text(field: string): string {
    const v = this.raw[field]
    return typeof v === 'string' ? v : unreadable(this.name(field))
  }

  /** A text that must not be empty. */
  id(field: string): string {
    const v = this.raw[field]
    return typeof v === 'string' && v !== '' ? v : unreadable(this.name(field))
  }

  textOr<F extends string | null>(field: string, fallback: F): string | F {
    return asText(this.raw[field]) ?? fallback
  }

  optText(field: string): string | null {
    return asText(this.raw[field])
  }

  number(field: string): number {
    return asNumber(this.raw[field]) ?? unreadable(this.name(field))
  }

  optNumber(field: string): number | null {
    return asNumber(this.raw[field])
  }

  /** A whole number of 0 or more. */
  count(field: string): number {
    return asCount(this.raw[field]) ?? unreadable(this.name(field))
  }

  optCount(field: string): number | null {
    return asCount(this.raw[field])
  }

  bool(field: string): boolean {
    const v = this.raw[field]
    return typeof v === 'boolean' ? v : unreadable(this.name(field))
  }

  /** True only when the field is true. */
  flag(field: string): boolean {
    return this.raw[field] === true
  }

  /** One of the kinds; any other value makes the answer unreadable. */
  kind<K extends string>(field: string, kinds: readonly K[]): K {
    return asKind(this.raw[field], kinds) ?? unreadable(this.name(field))
  }

  /** One of the kinds, else null. */
  optKind<K extends string>(field: string, kinds: readonly K[]): K | null {
    return asKind(this.raw[field], kinds)
  }

  optLocalized(field: string): LocalizedText | null {
    return asLocalized(this.raw[field])
  }

  /** A record the reader reads; missing or not a record makes the answer unreadable. */
  record<T>(field: string, read: (fields: Fields) => T): T {
    return read(fields(this.raw[field], this.name(field)))
  }

  /** Absent or null gives null; anything else must be a record the reader can read. */
  optRecord<T>(field: string, read: (fields: Fields) => T): T | null {
    return this.has(field) ? this.record(field, read) : null
  }

  /** A list (anything but a list is the empty list), item by item as `readList` reads it. */
  list<T>(field: string, item: (value: unknown, index: number) => T | null | undefined): T[] {
    return readList(this.raw[field], item)
  }

  /** A list that must be there. */
  needList<T>(field: string, item: (value: unknown, index: number) => T | null | undefined): T[] {
    if (!Array.isArray(this.raw[field])) unreadable(this.name(field))
    return readList(this.raw[field], item)
  }

  /** A list of texts; other items are dropped. */
  texts(field: string): string[] {
    return readList(this.raw[field], textItem)
  }
}

/** The fields of a record; anything but a record makes the answer unreadable. */
export function fields(value: unknown, what: string): Fields {
  return isRecord(value) ? new Fields(value, what) : unreadable(what)
}

/** A reader of one record from a reader of its fields. */
export function recordReader<T>(what: string, read: (fields: Fields) => T): Reader<T> {
  return (value) => read(fields(value, what))
}

/** An item reader of records: a record is read (and must be readable), anything else is dropped. */
export function recordItem<T>(what: string, read: (fields: Fields) => T): (value: unknown) => T | null {
  return (value) => (isRecord(value) ? read(new Fields(value, what)) : null)
}
