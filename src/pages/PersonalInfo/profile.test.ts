import { describe, expect, it } from 'vitest'
import { isEmail } from './profile'

describe('the e-mail rule', () => {
  it.each([
    ['xiaomei@example.com', true],
    ['a1@b2.cn', true],
    ['a_b-c@mail.info', true],
    ['ab@mail.co', true],
    // The part before the at sign: at least two characters, beginning with a letter or digit, no point.
    ['a@mail.com', false],
    ['_ab@mail.com', false],
    ['xiao.mei@example.com', false],
    // The part after it: exactly one point, then two to four letters.
    ['ab@mail.example.com', false],
    ['ab@mail', false],
    ['ab@mail.c', false],
    ['ab@mail.museum', false],
    ['ab@mail.c0m', false],
    ['ab@ma-il.com', false],
    [' ab@mail.com', false],
  ])('%s: %s', (value, ok) => {
    expect(isEmail(value)).toBe(ok)
  })
})
