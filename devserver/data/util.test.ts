/*
 * Pins which strings the picture-path check accepts: relative paths pass, while schemes, leading
 * slashes, parent steps, separators and blanks fail.
 */
import { describe, expect, it } from 'vitest'
import { isStoredPicturePath } from './util'

describe('isStoredPicturePath', () => {
  // The %j in the title prints each path JSON-escaped, so the rows with a newline or a null
  // character stay readable in the test output.
  it.each([
    ['upload/20240611/ab12.jpg', true],
    ['lot/85-0.svg', true],
    ['a.png', true],
    ['', false],
    ['https://tracker.example/a.png', false],
    ['//tracker.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/img/a.png', false],
    ['\\a.png', false],
    ['upload/../../etc/passwd', false],
    ['..\\a.png', false],
    ['upload/a.png?x=1', false],
    ['upload/a.png#x', false],
    ['upload/%2e%2e/a.png', false],
    ['upload/a.png,upload/b.png', false],
    ['upload/a b.png', false],
    ['upload/a\u3000b.png', false],
    ['upload/a.png\n', false],
    ['upload/\u0000a.png', false],
  ])('%j: %s', (p, ok) => expect(isStoredPicturePath(p)).toBe(ok))
})
