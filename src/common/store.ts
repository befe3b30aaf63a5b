import { defineStore } from 'pinia'
import type { ApiResponse } from './api/request'
import { callApi } from './api/call'

export const useStore = defineStore('main', {
  state: () => ({ noticeCount: 0 }),
  actions: {
    setNoticeCount(res: ApiResponse) {
      const n = Number(res?.data)
      this.noticeCount = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
    },
    cleanNoticeCount() {
      this.noticeCount = 0
    },
    async getNoticeCount() {
      // Anything but code 1 keeps the count.
      const out = await callApi('/cust/get_notice_unread_all', {}, { mode: 3 })
      if (out.kind === 'ok') this.setNoticeCount(out.reply)
    },
  },
})
