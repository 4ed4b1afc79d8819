/*
 * Runs chosen over lists of none, one and two certificates, with and without an id, and compares
 * the id of the result, null standing for no choice.
 */
import { describe, expect, it } from 'vitest'
import { chosen } from './chosen'
import { readCertificateList } from './read'

/**
 * The records have no view, so theirs reads as null; chosen looks only at the ids and the list's
 * length.
 */
const list = (...ids: string[]) => readCertificateList({ items: ids.map((id) => ({ id, number: `N-${id}` })) }).items

describe('the certificate to show', () => {
  it.each<[string, string[], string | null, string | null]>([
    ['the only one, without an id', ['a'], null, 'a'],
    ['none of two, without an id', ['a', 'b'], null, null],
    ['none of none', [], null, null],
    ['the one with the id', ['a', 'b'], 'b', 'b'],
    ['the one with the id, also as the only one', ['a'], 'a', 'a'],
    ['none for an id the list lacks, even when it holds one', ['a'], 'z', null],
  ])('%s', (_what, ids, id, shown) => {
    expect(chosen(list(...ids), id)?.id ?? null).toBe(shown)
  })
})
