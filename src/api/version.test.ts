/*
 * Checks how compareVersion ranks an offered version text against the installed one. The first
 * table covers extra or absent numbers, prefixes, padding and very long numbers. The second holds
 * the installed text at the readable v1.0.0, so an "unreadable" result can only come from the
 * offered one.
 */
import { describe, expect, it } from 'vitest'
import { compareVersion } from './version'

describe('compareVersion', () => {
  it.each([
    ['v1.0.1', 'v1.0.0', 'newer'],
    ['v1.1', 'v1.0.0', 'newer'],
    ['v2.0.0', 'v1.9.9', 'newer'],
    // Numbers, not texts: "10" comes after "9".
    ['v1.10.0', 'v1.9.0', 'newer'],
    ['v1.0.0.1', 'v1.0.0', 'newer'],
    ['1.0.1', 'v1.0.0', 'newer'],
    ['V1.0.1', 'v1.0.0', 'newer'],
    ['v100000000000000000001', 'v100000000000000000000', 'newer'],
    ['v1.0.0', 'v1.0.0', 'same'],
    ['1.0.0', 'v1.0.0', 'same'],
    ['v1.0', 'v1.0.0', 'same'],
    ['v1.00.0', 'v1.0.0', 'same'],
    [' v1.0.0 ', 'v1.0.0', 'same'],
    ['v0.9.0', 'v1.0.0', 'older'],
    ['v0.99.99', 'v1.0.0', 'older'],
    ['v1.9.0', 'v1.10.0', 'older'],
  ] as const)('%s against %s is %s', (offered, installed, order) => {
    expect(compareVersion(offered, installed)).toBe(order)
  })

  it.each(['', 'v', 'vv1.0.1', 'v1.0.1-beta', 'v1..0', 'v1.0.', '.1.0', 'v 1.0.1', 'latest', '1,0,1', '１.０.１'])(
    '%j cannot be read',
    (offered) => {
      expect(compareVersion(offered, 'v1.0.0')).toBe('unreadable')
    },
  )
})
