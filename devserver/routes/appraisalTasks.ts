import { appraisalOf } from '../db'
import { canReadAppraisal, giveBack, isAssignedExpert, judge, readVerdict, tasksOf } from '../data/appraisalTasks'
import { fail, ok, type RouteTable } from '../kit'

// The expert's task desk: the task lists, one appraisal in full (its owner's or
// its expert's), the verdict and the return. A task is answered once, at status 1,
// by the expert it was sent to; anyone else is refused with code 0.

const PAGE = 10

export const routes: RouteTable = [
  ['/cust/get_appraisal_list', { auth: 'user' }, (c) => {
    const user = c.user!
    // Left open by the app: a customer who is no expert has no desk to list.
    if (!(user.masterId > 0)) return fail('您还不是鉴定专家')
    const filter = c.body.status === undefined || c.body.status === '' ? 0 : Number(c.body.status)
    const all = tasksOf(c.db, user.masterId, filter)
    if (!all) return fail('筛选条件有误')
    const page = Math.max(0, Math.floor(Number(c.body.page) || 0))
    const rows = all.slice(page * PAGE, (page + 1) * PAGE).map((a) => ({ id: a.id, imgUrl0: a.imgUrl0, status: a.status }))
    return ok({ data: rows, page, totalPages: Math.ceil(all.length / PAGE), countSize: all.length })
  }],

  ['/cust/get_appraisal_info', { auth: 'user' }, (c) => {
    const a = c.db.appraisals.find((r) => r.id === Number(c.body.id))
    if (!a) return fail('鉴定不存在')
    if (!canReadAppraisal(c.user!, a)) return fail('无权查看该鉴定')
    return ok(appraisalOf(c.db, a))
  }],

  ['/cust/master_appraisal', { auth: 'user' }, (c) => {
    const a = c.db.appraisals.find((r) => r.id === Number(c.body.id))
    if (!a || !isAssignedExpert(c.user!, a)) return fail('无权鉴定该藏品')
    if (a.status !== 1) return fail('该鉴定已处理，不能重复提交')
    const verdict = readVerdict(c.body)
    if (typeof verdict === 'string') return fail(verdict)
    judge(c.db, a, verdict)
    return ok(null, '鉴定成功')
  }],

  ['/cust/master_appraisal_back', { auth: 'user' }, (c) => {
    const a = c.db.appraisals.find((r) => r.id === Number(c.body.id))
    if (!a || !isAssignedExpert(c.user!, a)) return fail('无权退回该藏品')
    if (a.status !== 1) return fail('该鉴定已处理，不能退回')
    const backRemark = c.body.backRemark ?? ''
    if (!backRemark) return fail('请选择退回理由')
    if (backRemark.length > 100) return fail('退回理由过长')
    giveBack(c.db, a, backRemark)
    return ok(null, '退回成功')
  }],
]
