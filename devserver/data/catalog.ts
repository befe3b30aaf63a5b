/*
 * Holds the fixed goods categories and the experts who appraise them, joined by the category ids
 * in each expert's `catIds`.
 */
import type { Category, MasterRecord } from '../db'

/**
 * The experts' `catIds` refer to these ids by number, so renumbering one means changing both
 * lists; 5 and 6 share one expert.
 */
export const seedCategories: readonly Category[] = [
  { id: 1, catName: '瓷器' },
  { id: 2, catName: '玉器' },
  { id: 3, catName: '书画' },
  { id: 4, catName: '钱币' },
  { id: 5, catName: '木器文玩' },
  { id: 6, catName: '杂项' },
]

// Experts: each one is also a customer (`custId`); `catIds` says whose items they appraise.
const masters: MasterRecord[] = [
  {
    custId: 4, masterId: 1, realName: '王守谦', masterSkill: '明清官窑瓷器、高古瓷',
    content: '<p>中国古陶瓷学会会员，从事古陶瓷鉴定三十余年，尤精明清官窑与民窑青花、彩瓷的断代。</p>',
    priceCents: 5000, apprCount: 128, avgTime: 35, catIds: [1],
  },
  {
    custId: 5, masterId: 2, realName: '李玉衡', masterSkill: '和田玉、古玉器',
    content: '<p>地质学出身，专注和田玉籽料与明清玉器研究十五年，兼看翡翠。</p>',
    priceCents: 3000, apprCount: 86, avgTime: 42, catIds: [2],
  },
  {
    custId: 6, masterId: 3, realName: '赵墨林', masterSkill: '明清及近现代书画',
    content: '<p>书画装裱修复世家出身，熟悉近现代名家笔墨与印鉴。</p>',
    priceCents: 8800, apprCount: 54, avgTime: '', catIds: [3],
  },
  {
    custId: 7, masterId: 4, realName: '孙泉', masterSkill: '古钱币、机制币、纸币',
    content: '<p>钱币学会会员，擅长清代机制币与民国银元的版别辨识。</p>',
    priceCents: 1990, apprCount: 211, avgTime: 18, catIds: [4],
  },
  {
    custId: 8, masterId: 5, realName: '周博古', masterSkill: '文玩杂项、竹木牙角',
    content: '<p>收藏文房杂项二十年，对竹木雕刻、铜炉、紫砂有独到见解。</p>',
    priceCents: 2500, apprCount: 73, avgTime: 27, catIds: [5, 6],
  },
]

/**
 * Builds new records on each call: raising a returned `apprCount` from 128 to 129 leaves the next
 * call still giving 128.
 */
export function seedMasterRecords(): MasterRecord[] {
  // Spread copies one level only, so `catIds` needs its own copy or callers would share the seed's
  // array.
  return masters.map((m) => ({ ...m, catIds: [...m.catIds] }))
}
