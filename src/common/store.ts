import { defineStore } from 'pinia'
import { httpRequest, type ApiResponse } from './api/request'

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
      try {
        const res = await httpRequest<ApiResponse>('/cust/get_notice_unread_all', 'POST', {}, 3)
        if (res && typeof res === 'object' && Number(res.code) === 1) this.setNoticeCount(res)
      } catch { /* the request layer has told the user; keep the count */ }
    },
  },
})
