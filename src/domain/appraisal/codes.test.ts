/*
 * Pins down the pure rules that turn appraisal codes and raw replies into what is shown or sent.
 * Plain values go straight into the functions of codes.ts and record.ts, so no server or page is
 * involved. The cases cover the slider scales in both directions, the status and tab lookups, then
 * the readers fed with incomplete or malformed payloads. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { codeToPosition, filterIndex, headerLine, positionToCode, statusRow } from './codes'
import { appraisalPhotos, readAppraisal, readAppraisalPage } from './record'

describe('verdict scales', () => {
  // 34 and 67 still belong to the lower code; the smallest step past either gives the next one.
  it.each([
    [0, 0], [0.01, 1], [33.33, 1], [34, 1], [34.01, 2], [66.66, 2], [67, 2], [67.01, 3], [99.99, 3], [100, 3],
  ])('position %s sends code %s', (pos, code) => {
    expect(positionToCode(pos)).toBe(code)
  })

  it.each<[string, unknown, number]>([
    ['0', 0, 0], ['an empty text', '', 0], ['1', 1, 33.33], ['"2"', '2', 66.66], ['3', 3, 100],
    ['null', null, 100], ['absent', undefined, 100], ['9', 9, 100],
  ])('code %s stands at %s', (_n, code, pos) => {
    expect(codeToPosition(code)).toBe(pos)
  })

  it('every code comes back from its own position', () => {
    // For example 2 stands at 66.66, which is within 67 and gives 2 again. The reverse does not
    // hold: position 50 sends 2 and reopens at 66.66.
    for (const c of [0, 1, 2, 3]) expect(positionToCode(codeToPosition(c))).toBe(c)
  })
})

describe('the status table', () => {
  it.each([
    [1, '待鉴定', 'rgba(149,127,79,.8)', '#bb9a6a', '等待专家鉴赏回复', '订单已付款，请您鉴定'],
    [2, '已完成', 'rgba(116,55,54,.8)', '#811c28', '专家已回复，交易结束', '您已回复，交易结束'],
    [3, '已超时', 'rgba(65,83,95,.8)', '#526472', '专家鉴定已超时，支付金额已退回到您的账户钱包，请注意查收', '您已鉴定超时，扣除您5%的消保金。'],
    [-2, '已退回', 'rgba(0,0,0,.5)', '#6a6a6a', '图片模糊不清', '图片模糊不清'],
  ])('status %s: tag %s', (status, tag, tagColor, barColor, owner, expert) => {
    expect(statusRow(status)).toMatchObject({ tag, tagColor, title: tag, barColor })
    expect(statusRow(String(status))?.tag).toBe(tag)
    // The remark is passed for each status, but only -2 may show it.
    expect(headerLine(status, 'owner', '图片模糊不清')).toBe(owner)
    expect(headerLine(status, 'expert', '图片模糊不清')).toBe(expert)
  })

  it.each([7, 0, '', null, undefined, '1.5', 'x'])('status %s has no row, tag or line', (status) => {
    expect(statusRow(status)).toBeUndefined()
    expect(headerLine(status, 'expert', '理由')).toBe('')
  })

  // There are five tabs, so '4' is the last valid index and '5' falls back to 0.
  it.each([[undefined, 0], ['', 0], ['2', 2], ['4', 4], ['5', 0], ['-1', 0], ['1.5', 0], ['abc', 0]])('type %s opens tab %s', (v, i) => {
    expect(filterIndex(v)).toBe(i)
  })
})

describe('reading records', () => {
  it('keeps the photo fields in order, skipping empty ones, behind the image base', () => {
    const a = readAppraisal({ imgUrl0: 'appr/1-0.svg', imgUrl1: '', imgUrl2: null, imgUrl3: 'appr/1-3.svg', imgUrl9: 'appr/1-9.svg', imgUrl10: 'appr/x.svg' })
    expect(appraisalPhotos(a).map((u) => u.replace(/^.*\/appr\//, ''))).toEqual(['1-0.svg', '1-3.svg', '1-9.svg'])
  })

  it('turns a payload of the wrong shape into empty fields', () => {
    for (const junk of [null, 7, 'x', [], { status: {}, custName: { a: 1 }, istrue: null }]) {
      const a = readAppraisal(junk)
      expect(a.custName).toBe('')
      expect(Number.isNaN(a.status)).toBe(true)
      expect(a.istrue).toBe('')
    }
  })

  it('ends a list by its own counter, not the page the reply names', () => {
    const reply = (page: unknown, totalPages: unknown) => ({ code: 1, data: { page, totalPages, data: [{ id: 1 }, null] } })
    // Counter 0 of 3 pages continues, although the reply claims page 5.
    expect(readAppraisalPage(reply(5, 3), 0)).toEqual({ rows: [{ id: 1 }], end: false })
    expect(readAppraisalPage(reply(0, 3), 2)?.end).toBe(true)
    // An unreadable total ends the list.
    expect(readAppraisalPage(reply(0, 'x'), 0)?.end).toBe(true)
    expect(readAppraisalPage({ code: 0, desc: '忙' }, 0)).toBeNull()
  })
})
