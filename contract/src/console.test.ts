/*
 * Holds the school record's age group to the shared `ageGroups` list, once in its static type and
 * once in the schema's runtime check.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { Value } from 'typebox/value'
import { ageGroups } from './categories'
import { ConsoleSchool } from './console'

describe("a school's age group in the console", () => {
  it('is typed as one of the age groups or none (checked by the type checker)', () => {
    expectTypeOf<ConsoleSchool['belongType']>().toEqualTypeOf<(typeof ageGroups)[number] | ''>()
  })

  it.each([...ageGroups, ''])('takes %j', (value) => {
    expect(Value.Check(ConsoleSchool.properties.belongType, value)).toBe(true)
  })

  // `3-6` lacks the `岁` of the listed `3-6岁`, and the number 3 is no string.
  it.each(['3-6', '全部', 3])('refuses %j', (value) => {
    expect(Value.Check(ConsoleSchool.properties.belongType, value)).toBe(false)
  })
})
