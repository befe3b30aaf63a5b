import { defineStore } from 'pinia'
import type { ApiResponse } from './api/request'
import { callApi } from './api/call'
import { countOf } from './utils'

// Of overlapping count reads, the one asked last wins: a slow reply of an earlier
// read (the launch's, say) must not undo the count read after a mark-read. A set or
// a clean from outside counts as newer than every read still out.
let asked = 0
let applied = 0

export const useStore = defineStore('main', {
  state: () => ({ noticeCount: 0 }),
  actions: {
    setNoticeCount(res: ApiResponse) {
      applied = asked
      this.noticeCount = countOf(res?.data)
    },
    cleanNoticeCount() {
      applied = asked
      this.noticeCount = 0
    },
    async getNoticeCount() {
      const mine = ++asked
      // Anything but code 1 keeps the count.
      const out = await callApi('/cust/get_notice_unread_all', {}, { mode: 3 })
      if (out.kind !== 'ok' || mine <= applied) return
      applied = mine
      this.noticeCount = countOf(out.data)
    },
  },
})
