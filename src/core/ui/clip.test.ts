/*
 * Feeds clipFor configurations of many shapes and checks that it answers with one playable address
 * or null. The tables go from well-formed entries, through missing and wrongly typed ones, to
 * addresses that are absolute or would lead off the server. Server paths are compared with
 * addresses built from apiBase, so the expectations follow the settings.
 */
import { describe, expect, it } from 'vitest'
import { apiBase } from '../settings'
import type { AppConfig } from '../config'
import type { Lang } from '../types'
import { clipFor } from './clip'

/**
 * The cast lets a row pass values the type would refuse, such as a number or a list.
 */
const withAudio = (audio: unknown) => ({ audio }) as Pick<AppConfig, 'audio'>
/**
 * Only the origin of apiBase is used: '/media/h5.mp3' is expected straight after the host,
 * whatever path apiBase has.
 */
const onServer = (path: string) => `${new URL(apiBase).origin}${path}`

describe('clipFor', () => {
  // A missing language gives null, not another language's clip. The last two rows hold clipFor to
  // own members: a plain object inherits 'constructor' and 'toString', and neither may count as an
  // entry.
  it.each<[string, unknown, string, Lang, string | null]>([
    ['one path for every language', { H5: '/media/h5.mp3' }, 'H5', 'pa', onServer('/media/h5.mp3')],
    ['the entry of the language', { H5: { hi: '/hi.mp3', en: '/en.mp3', pa: '/pa.mp3' } }, 'H5', 'pa', onServer('/pa.mp3')],
    ['a Hindi path only, asked in English', { H5: { hi: '/hi.mp3' } }, 'H5', 'en', null],
    ['no entry for the screen', { H9: '/h9.mp3' }, 'H5', 'hi', null],
    ['an empty text', { H5: '' }, 'H5', 'hi', null],
    ['blanks only', { H5: { hi: '   ' } }, 'H5', 'hi', null],
    ['a number in place of a text', { H5: 5 }, 'H5', 'hi', null],
    ['a list in place of the entry', { H5: ['/a.mp3'] }, 'H5', 'hi', null],
    ['an inherited member name', {}, 'constructor', 'hi', null],
    ['an inherited language name', { H5: {} }, 'H5', 'toString' as Lang, null],
  ])('%s', (_what, audio, id, lang, expected) => {
    expect(clipFor(withAudio(audio), id, lang)).toBe(expected)
  })

  it.each([undefined, null, 'H5.mp3', ['/a.mp3'], 7])('gives null when audio is %j', (audio) => {
    expect(clipFor(withAudio(audio), 'H5', 'hi')).toBeNull()
    // A null configuration ends the same way, because `config?.audio` is then undefined.
    expect(clipFor(null, 'H5', 'hi')).toBeNull()
  })

  it.each([
    'https://cdn.example.net/clips/h5.mp3',
    'http://cdn.example.net/h5.mp3',
    'data:audio/mpeg;base64,SUQz',
    'blob:https://app.example/5b1c',
  ])('uses the absolute address %s as it is', (address) => {
    expect(clipFor(withAudio({ H5: address }), 'H5', 'hi')).toBe(address)
  })

  // None of these matches the pattern for absolute addresses, which takes only http, https, blob
  // and data, so each one reaches serverUrl and must be refused there.
  it.each([
    ['a second slash: another host', '//evil.example/h5.mp3'],
    ['a backslash after the slash', '/\\evil.example/h5.mp3'],
    ['a backslash first', '\\\\evil.example\\h5.mp3'],
    ['a backslash later on', '/media\\..\\h5.mp3'],
    ['no leading slash', 'media/h5.mp3'],
    ['a host with no scheme', 'evil.example/h5.mp3'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('a path with %s gives no clip', (_what, path) => {
    expect(clipFor(withAudio({ H5: path }), 'H5', 'hi')).toBeNull()
  })

  it('a server path always stays on the server’s origin', () => {
    // Steps of ".." cannot climb above the root of an address, so the host must stay the same; the
    // exact path is left open here.
    const clip = clipFor(withAudio({ H5: '/../../x/h5.mp3?v=2' }), 'H5', 'hi')
    expect(clip).not.toBeNull()
    expect(new URL(clip!).origin).toBe(new URL(apiBase).origin)
  })
})
