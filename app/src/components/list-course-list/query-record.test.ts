/*
 * Checks the query record for paging through courses: each case lays filters, and sometimes a
 * user, over a fresh paging record and compares the merged result as a whole.
 */
import { describe, expect, it } from 'vitest'
import { freshRecord } from '@/composables/usePaging'
import { courseQueryRecord, type CourseListFilters } from './query-record'

describe('courseQueryRecord', () => {
  it.each<[string, CourseListFilters, { customAge?: string } | undefined, Record<string, unknown>]>([
    ['category with a city', { type: 'youeryuan', subType: '', cityCode: '440400' }, undefined, { type: 'youeryuan', cityCode: '440400' }],
    ['recommended with an age group', { type: 'tuijian' }, { customAge: '7-13岁' }, { type: null, belongType: '7-13岁' }],
    ['recommended, nobody signed in', { type: 'tuijian' }, undefined, { type: null }],
    [
      'sub-category and district',
      { type: 'wushutiyu', subType: 'wushutiyu_tiyujineng', areaCode: '440403' },
      { customAge: '3-6岁' },
      { type: 'wushutiyu', areaCode: '440403', subType: 'wushutiyu_tiyujineng' },
    ],
  ])('%s', (_, filters, user, want) => {
    // toEqual takes an undefined key as absent but not an empty string, so the first case proves
    // that subType '' is dropped.
    expect(courseQueryRecord(freshRecord(), filters, user)).toEqual({ page: 0, size: 10, hasNext: true, ...want })
  })

  it('has no ownership filter', () => {
    // The cast brings in natureType, which CourseListFilters lacks; it must not come out as
    // nativeType, as it does for schools.
    const rec = courseQueryRecord(freshRecord(), { type: 'youeryuan', natureType: 'public' } as CourseListFilters)
    expect(rec).not.toHaveProperty('nativeType')
  })
})
