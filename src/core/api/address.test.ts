/*
 * Checks which picture addresses pictureUrl lets through, with a table of inputs and expected
 * results in which null means no picture is drawn. Accepted values come back unchanged (image
 * data, page blobs) or as a full address on one of the two configured origins. A last test ties
 * server paths to serverUrl, to which pictureUrl hands them.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl, serverUrl } from './address'

// The unit tests' server is https://server.test, with https://media.test as a further media origin (.env.test).
describe('the address of a picture', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['a server path', '/api/app/pub/media/p1.png', 'https://server.test/api/app/pub/media/p1.png'],
    ['a path without its leading "/" gets exactly one', 'api/app/pub/media/p1.png', 'https://server.test/api/app/pub/media/p1.png'],
    ['a path with spaces around it', '  /m/p.png ', 'https://server.test/m/p.png'],
    ['an address on the server', 'https://server.test/m/p.png', 'https://server.test/m/p.png'],
    ['an address on a further media origin', 'https://media.test/proofs/a.jpg', 'https://media.test/proofs/a.jpg'],
    ['an address on another host', 'https://evil.example/a.jpg', null],
    ['a plain http address on the server’s host', 'http://server.test/m/p.png', null],
    ['a plain http address elsewhere', 'http://media.test/a.jpg', null],
    ['a host given with a user part', 'https://server.test@evil.example/a.jpg', null],
    ['a path that leaves the server', '//evil.example/a.jpg', null],
    ['a path with a backslash', '/\\evil.example/a.jpg', null],
    ['a picture as data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['other data', 'data:text/html,<b>x</b>', null],
    ['a blob of the page', 'blob:https://app.test/1234', 'blob:https://app.test/1234'],
    ['script', 'javascript:alert(1)', null],
    ['empty', '', null],
    ['nothing', null, null],
  ])('%s', (_what, value, expected) => {
    expect(pictureUrl(value)).toBe(expected)
  })

  it('turns a server path into the same address as a request would use', () => {
    expect(pictureUrl('/api/app/pub/x')).toBe(serverUrl('/api/app/pub/x'))
  })
})
