import { introById, pageSetById } from '../data/intro'
import { issueShareCode, type ShareTargetSeed } from '../data/shares'
import { postById } from '../data/community'
import { lotById, masterById, type Db } from '../db'
import { fail, ok, type RouteTable } from '../kit'

// The share panel's share text, the numbered texts and the web pages' settings.

/** What a share of (type, valId) points at, with a name for the share text; null when it is gone. */
function shareTarget(db: Db, type: number, valId: string, sharer: string): { target: ShareTargetSeed; name: string } | null {
  switch (type) {
    case 0: {
      const post = postById(db, valId)
      if (!post) return null
      return { target: { type: 0, id: post.id, findType: post.type === 1 ? 1 : '0', code: sharer }, name: post.content.slice(0, 20) || '一条动态' }
    }
    case 1: {
      const lot = lotById(db, valId)
      return lot ? { target: { type: 1, id: lot.id, code: sharer }, name: lot.name } : null
    }
    case 2: {
      // The code opens the public report, which shows finished appraisals only.
      const a = db.appraisals.find((r) => r.id === Number(valId) && r.status === 2)
      return a ? { target: { type: 2, id: a.id, code: sharer }, name: a.goodsName || '鉴定报告' } : null
    }
    case 3:
      return { target: { type: 3, id: valId, code: sharer }, name: 'Ambrivo' }
    case 4: {
      // The panel sends the expert's masterId; the code opens the profile by customer id.
      const m = masterById(db, valId)
      return m ? { target: { type: 4, id: m.custId, code: sharer }, name: `专家${m.realName}` } : null
    }
    default:
      return null
  }
}

export const routes: RouteTable = [
  // The server side of sharing by a guest is open; the stand-in lets guests
  // share too, with sharer code "0" (no one to credit).
  ['/share/cust_share_info', { auth: 'optional' }, (c) => {
    const type = Number(c.body.type)
    const valId = (c.body.valId ?? '').trim()
    if (!Number.isInteger(type) || (valId === '' && type !== 3)) return fail('分享参数不完整')
    const sharer = c.user ? String(c.user.id) : '0'
    const found = shareTarget(c.db, type, valId, sharer)
    if (!found) return fail('分享的内容不存在')
    // The share text starts with the code, so the app recognises it on the
    // clipboard; what follows is for the person it is sent to.
    const url = `${issueShareCode(found.target)} 复制这段话打开Ambrivo，查看「${found.name}」`
    return ok({ url })
  }],

  ['/common/get_page_intro', { signed: true }, (c) => {
    const t = introById(c.body.id)
    if (!t) return fail('内容不存在')
    return ok({ id: t.id, title: t.title, content: t.content })
  }],

  ['/common/get_page_set', { signed: true }, (c) => {
    const p = pageSetById(c.body.id)
    if (!p) return fail('页面不存在')
    const origin = new URL(c.req.url).origin
    return ok({
      id: p.id, headColor: p.headColor, textColor: p.textColor, title: p.title,
      pageUrl: p.path ? origin + p.path : '',
    })
  }],
]
