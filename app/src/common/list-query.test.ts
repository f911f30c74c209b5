/*
 * Checks how the paging fields and the filters of a school or course list become one query record.
 * Each row gives the filters, the user and only the fields expected beyond paging, so a row also
 * proves that no other filled field slipped in. The paging part comes from freshRecord, which must
 * match the base values here.
 */
import { describe, expect, it } from 'vitest'
import { freshRecord } from '@/composables/usePaging'
import { listQueryRecord, type ListFilters } from './list-query'

const first = freshRecord()
const base = { page: 0, size: 10, hasNext: true }

describe('the list query record', () => {
  it.each<[string, ListFilters, { customAge?: string } | undefined, Record<string, unknown>]>([
    ['recommended, nobody signed in', { type: 'tuijian' }, undefined, { type: null }],
    ['recommended, user with an age group', { type: 'tuijian' }, { customAge: '3-6岁' }, { type: null, belongType: '3-6岁' }],
    ['recommended, user without an age group', { type: 'tuijian' }, { customAge: '' }, { type: null }],
    ['a category ignores the age group', { type: 'youeryuan' }, { customAge: '3-6岁' }, { type: 'youeryuan' }],
    ['nature goes out as nativeType', { type: 'youeryuan', natureType: 'public', areaCode: '' }, undefined, { type: 'youeryuan', nativeType: 'public' }],
    ['empty cityCode is left out', { type: 'zaojiao', cityCode: '' }, undefined, { type: 'zaojiao' }],
    [
      'every filter',
      { type: 'shufameishu', subType: 'shufameishu_shufapeixun', cityCode: '440400', areaCode: '440402', natureType: 'private' },
      undefined,
      { type: 'shufameishu', areaCode: '440402', cityCode: '440400', subType: 'shufameishu_shufapeixun', nativeType: 'private' },
    ],
    ['a category with a city (the course list)', { type: 'youeryuan', subType: '', cityCode: '440400' }, undefined, { type: 'youeryuan', cityCode: '440400' }],
    [
      'sub-category and district, the age group ignored',
      { type: 'wushutiyu', subType: 'wushutiyu_tiyujineng', areaCode: '440403' },
      { customAge: '3-6岁' },
      { type: 'wushutiyu', areaCode: '440403', subType: 'wushutiyu_tiyujineng' },
    ],
  ])('%s', (_, filters, user, want) => {
    // The recommended type goes out as null and is the only one that adds belongType from the
    // user's age group; a category with the same user leaves it out.
    const rec = listQueryRecord(first, filters, user)
    expect(rec).toEqual({ ...base, ...want })
    // toEqual treats a key holding undefined as absent, so the app's own name for the ownership
    // filter is checked separately.
    expect(rec).not.toHaveProperty('natureType')
  })

  it('keeps the paging fields of a later page', () => {
    // Page 3 must survive the spread: the filter fields are laid over the paging fields and share
    // no name with them.
    expect(listQueryRecord({ page: 3, size: 10, hasNext: true }, { type: 'tuijian', cityCode: '440400' })).toEqual({
      page: 3,
      size: 10,
      hasNext: true,
      type: null,
      cityCode: '440400',
    })
  })
})
