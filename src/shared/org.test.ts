import { describe, expect, it } from 'vitest'
import { orgFromSetting, type OrgRecord } from './org'

const orgRecord = orgFromSetting('')

const devanagari = /^[\u0900-\u097F\s,.\d()–-]+$/u
const gurmukhi = /^[\u0A00-\u0A7F\s,.\d()–-]+$/u
const financialYear = (fy: string) => {
  const m = /^(\d{4})-(\d{2})$/.exec(fy)
  return m !== null && (Number(m[1]) + 1) % 100 === Number(m[2])
}

describe('the organisation record', () => {
  it('has its fields in the documented order', () => {
    expect(Object.keys(orgRecord)).toEqual([
      'legalName', 'name', 'tagline', 'entity', 'cin', 'sec8Licence', 'incorporated', 'pan',
      'registeredOffice', 'contact', 'tax12A', 'tax80G',
    ])
    expect(Object.keys(orgRecord.entity)).toEqual(['hi', 'en'])
  })

  it('writes identifiers in their legal forms', () => {
    expect(orgRecord.legalName).toMatch(/^[A-Z][A-Z .&-]*$/)
    expect(orgRecord.cin).toMatch(/^[A-Z]\d{5}[A-Z]{2}\d{4}[A-Z]{3}\d{6}$/)
    expect(orgRecord.cin).toHaveLength(21)
    expect(orgRecord.cin.slice(8, 12)).toBe(orgRecord.incorporated.slice(0, 4))
    expect(orgRecord.pan).toMatch(/^[A-Z]{5}\d{4}[A-Z]$/)
    expect(orgRecord.sec8Licence).toMatch(/^\d+$/)
    expect(orgRecord.incorporated).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(new Date(`${orgRecord.incorporated}T00:00:00Z`).toISOString().slice(0, 10)).toBe(orgRecord.incorporated)
    for (const reg of [orgRecord.tax12A, orgRecord.tax80G]) {
      expect(reg.urn).toHaveLength(16)
      expect(reg.urn.startsWith(orgRecord.pan)).toBe(true)
      expect(financialYear(reg.from) && financialYear(reg.to)).toBe(true)
      expect(reg.from <= reg.to).toBe(true)
    }
    expect(orgRecord.contact).toEqual({ phoneDisplay: '+91 11 4084 5500', email: 'office@tarovan.org' })
  })

  it('writes each language in its own script', () => {
    for (const field of [orgRecord.name, orgRecord.tagline, orgRecord.registeredOffice] as const) {
      expect(field.hi).toMatch(devanagari)
      expect(field.pa).toMatch(gurmukhi)
      expect(field.en).toMatch(/^[\x20-\x7E]+$/)
    }
    expect(orgRecord.entity.hi).toMatch(devanagari)
    expect(orgRecord.registeredOffice.en).toContain('New Delhi')
  })

  it('cannot be changed at run time', () => {
    expect(() => {
      ;(orgRecord.name as { en: string }).en = 'Other'
    }).toThrow()
    expect(orgRecord.name.en).not.toBe('Other')
  })
})

describe('the record from the build setting', () => {
  const withSetting = (json: string): Readonly<OrgRecord> => orgFromSetting(json)

  it('takes the members the setting gives and keeps the defaults for the rest', () => {
    const record = withSetting(
      JSON.stringify({ pan: 'AABCX1234Y', name: { en: 'Other Trust' }, tax80G: { to: '2029-30' }, extra: 'ignored' }),
    )
    expect(record.pan).toBe('AABCX1234Y')
    expect(record.name).toEqual({ ...orgRecord.name, en: 'Other Trust' })
    expect(record.tax80G).toEqual({ ...orgRecord.tax80G, to: '2029-30' })
    expect(record.cin).toBe(orgRecord.cin)
    expect(Object.keys(record)).toEqual(Object.keys(orgRecord))
  })

  it.each([
    ['not JSON', '{pan: AAA'],
    ['a list', '["x"]'],
    ['members of the wrong form', JSON.stringify({ pan: 5, name: 'Flat', contact: { email: ['x'] } })],
    ['empty', '  '],
  ])('%s leaves the defaults in force', (_what, json) => {
    expect(withSetting(json)).toEqual(orgRecord)
  })
})
