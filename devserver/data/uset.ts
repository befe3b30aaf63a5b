import { hashSecret } from '../auth'
import type { Db, User } from '../db'
import { uploadedPicture } from './appraisal'
import { isStoredPicturePath } from './util'
import { followIntroduction } from './masterHub'

// The account's own edits: gender, avatar, nickname, introduction and password,
// one field a call, as the settings and the editors send them.

export const NICKNAME_MAX = 8
export const DESCRIBE_MAX = 30
/** how long a nickname stays before it may change again */
export const NICKNAME_LOCK_MS = 90 * 24 * 3600_000
export const EDITABLE = ['sex', 'header', 'nickname', 'describe', 'password'] as const

// Words the stand-in refuses in a nickname (the real list is the server's own):
// contact handles, official-sounding titles, and a run of seven digits or more (a phone number, whole or in part).
const BANNED = ['微信', 'weixin', 'vx', 'wx', 'qq', '官方', '客服', '管理员', '平台', '法轮']
const PHONE = /\d{7,}/

// When each user last changed the nickname; kept beside the Db, fresh at every reseed.
const changes = new WeakMap<Db, { epoch: unknown; at: Map<number, number> }>()

function changedAt(db: Db, now: number): Map<number, number> {
  let s = changes.get(db)
  if (!s || s.epoch !== db.users) {
    // 13800000002 renamed ten days ago: the three-month rule shows on that account.
    const seeded = db.users.find((u) => u.mobile === '13800000002')
    s = { epoch: db.users, at: new Map(seeded ? [[seeded.id, now - 10 * 24 * 3600_000]] : []) }
    changes.set(db, s)
  }
  return s.at
}

const chars = (s: string) => [...s].length

/** Applies the one field of an edit; answers null when saved, else the refusal's text. */
export function editCustomer(db: Db, user: User, body: Record<string, string>, now = Date.now()): string | null {
  const sent = EDITABLE.filter((k) => k in body)
  if (sent.length !== 1) return '参数错误'
  const field = sent[0]
  const value = body[field]
  switch (field) {
    case 'sex':
      if (value !== '0' && value !== '1') return '参数错误'
      user.sex = Number(value)
      return null
    case 'header':
      // Only a picture this stand-in stored: an empty or foreign path would wipe or
      // redirect the avatar.
      if (!isStoredPicturePath(value) || !uploadedPicture(db, value)) return '头像地址无效'
      user.header = value
      return null
    case 'nickname': {
      const name = value.trim()
      if (!name) return '昵称不能为空'
      if (chars(name) > NICKNAME_MAX) return '昵称最多8个字符'
      const lower = name.toLowerCase()
      if (BANNED.some((w) => lower.includes(w)) || PHONE.test(name)) return '昵称含有不允许使用的词汇'
      if (name === user.nickname) return null
      const at = changedAt(db, now)
      const last = at.get(user.id)
      if (last !== undefined && now - last < NICKNAME_LOCK_MS) return '三个月内只能修改一次昵称'
      user.nickname = name
      at.set(user.id, now)
      return null
    }
    case 'describe':
      if (chars(value) > DESCRIBE_MAX) return '简介最多30个字符'
      user.describe = value
      followIntroduction(db, user)
      return null
    case 'password':
      if (!/^[A-Za-z0-9]{6,15}$/.test(value)) return '密码须为6-15位数字或字母'
      user.password = hashSecret(value)
      return null
  }
  return '参数错误'
}
