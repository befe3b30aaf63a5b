import { settings } from '../config'
import { masterById, masterOf, type Db, type MasterRecord } from '../db'
import { fail, ok, type RouteTable } from '../kit'
import { isStoredPicturePath } from '../data/util'
import { ABSOLUTE_AVATAR_EXPERT, PHOTO_FIELDS, addAppraisal, storeUpload } from '../data/appraisal'

// Submitting an item for appraisal: picture uploads, the experts of a category and
// the appraisal order, which the payment pages then settle (order type 0).

function whole(v: string | undefined): number {
  return typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN
}

/** An expert as the choice list shows it: `id` is the master id, the one the order sends. */
function expertRow(db: Db, m: MasterRecord, origin: string) {
  const row = masterOf(db, m)
  const headImg = m.custId === ABSOLUTE_AVATAR_EXPERT && row.headImg ? `${origin}${settings.imgBase}/${row.headImg}` : row.headImg
  return { ...row, id: m.masterId, headImg }
}

/** The upload's reply is JSON text with its slashes escaped, as the real server writes it. */
export function uploadReply(code: number, desc: string): Response {
  const body = JSON.stringify({ code, desc }).replace(/\//g, '\\/')
  return new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } })
}

export const routes: RouteTable = [
  // No token and no signature: uploads go outside the request layer.
  ['/util/image_upload', { upload: true }, async (c) => {
    const file = c.files.uploadFile
    if (!file) return uploadReply(0, '请选择要上传的图片')
    const stored = storeUpload(c.db, new Uint8Array(await file.arrayBuffer()))
    return 'path' in stored ? uploadReply(1, stored.path) : uploadReply(0, stored.refused)
  }],

  ['/cust/get_master_list', { auth: 'user' }, (c) => {
    const catId = whole(c.body.catId)
    const origin = new URL(c.req.url).origin
    return ok(c.db.masters.filter((m) => m.catIds.includes(catId)).map((m) => expertRow(c.db, m, origin)))
  }],

  ['/cust/add_appraisal', { auth: 'user' }, (c) => {
    const catId = whole(c.body.catId)
    if (!c.db.categories.some((k) => k.id === catId)) return fail('请选择藏品分类')
    const master = masterById(c.db, whole(c.body.masterId))
    if (!master) return fail('专家不存在')
    if (!master.catIds.includes(catId)) return fail('该专家不鉴赏此分类的藏品')
    // Photos are taken in index order; a gap closes up so imgUrl0 stays the cover.
    const photos = PHOTO_FIELDS.map((k) => (c.body[k] ?? '').trim()).filter(Boolean)
    if (!photos.length) return fail('请上传藏品图片')
    if (!photos.every(isStoredPicturePath)) return fail('图片无效，请重新上传')
    const share = (c.body.shareCustId ?? '').trim()
    const rec = addAppraisal(c.db, {
      custId: c.user!.id, master, catId, goodsDesc: c.body.goodsDesc ?? '',
      shareCustId: share || '0', photos,
    })
    return ok(rec.id, '提交成功')
  }],
]
