import type { User } from '../db'
import { hashSecret } from '../auth'
import { idCardNumber } from './util'

// Seed accounts. Every one signs in with the development SMS code, or with the
// password below; the pay password is for balance payments.
export const SEED_PASSWORD = 'abc123'
export const SEED_PAY_PASSWORD = '123456'

/** Ids of the accounts tests and journeys lean on. */
export const seedUsers = {
  buyer: 1,
  rival: 2,
  seller: 3,
  expert: 4,
  /** a 瓷器 expert (data/appraisal.ts) with no tasks, posts or follows and an empty introduction */
  plainExpert: 51,
} as const

// Hashed once per process with fixed salts: reseeding stays quick and repeatable.
const passwordHash = hashSecret(SEED_PASSWORD, 'seed-login')
const payPasswordHash = hashSecret(SEED_PAY_PASSWORD, 'seed-pay')

type Row = Omit<User, 'password' | 'payPassword' | 'header'> & { noPayPassword?: boolean }

const rows: Row[] = [
  { id: 1, nickname: '收藏爱好者小林', sex: 1, mobile: '13800000001', realName: '林晓明', idCart: idCardNumber('11010519900307123'), describe: '喜欢明清瓷器，偶尔也玩玩老钱币。', masterId: 0, balance: 500000 },
  { id: 2, nickname: '竞拍达人老周', sex: 1, mobile: '13800000002', realName: '周建国', idCart: idCardNumber('31010419780612431'), describe: '二十年老藏家，只收开门的东西。', masterId: 0, balance: 1260000 },
  { id: 3, nickname: '聚宝斋', sex: 1, mobile: '13800000003', realName: '陈立', idCart: idCardNumber('33010619820918211'), describe: '杭州老字号古玩店，专营明清瓷器与文房杂项，件件经专家鉴赏。', masterId: 0, balance: 880050 },
  { id: 4, nickname: '王守谦', sex: 1, mobile: '13800000004', realName: '王守谦', idCart: idCardNumber('11010819650203351'), describe: '从事古陶瓷鉴定三十余年。', masterId: 1, balance: 2350000 },
  { id: 5, nickname: '李玉衡', sex: 2, mobile: '13800000005', realName: '李玉衡', idCart: idCardNumber('32010219700514262'), describe: '专注和田玉与古玉研究。', masterId: 2, balance: 1208000 },
  { id: 6, nickname: '赵墨林', sex: 1, mobile: '13800000006', realName: '赵墨林', idCart: idCardNumber('11010219620921173'), describe: '书画鉴定与装裱修复。', masterId: 3, balance: 964000 },
  { id: 7, nickname: '孙泉', sex: 1, mobile: '13800000007', realName: '孙泉', idCart: idCardNumber('42010319681130155'), describe: '古钱币与机制币鉴定。', masterId: 4, balance: 410000 },
  { id: 8, nickname: '周博古', sex: 1, mobile: '13800000008', realName: '周博古', idCart: idCardNumber('44010619720405197'), describe: '文玩杂项、竹木牙角。', masterId: 5, balance: 530000 },
  { id: 9, nickname: '雅玩小筑', sex: 2, mobile: '13800000009', realName: '吴雅婷', idCart: idCardNumber('51010719880727246'), describe: '玩玉也玩文房，欢迎交流。', masterId: 0, balance: 320000 },
  // Not yet through real-name certification, and no pay password set.
  { id: 10, nickname: '青花迷', sex: 0, mobile: '13800000010', realName: '', idCart: '', describe: '', masterId: 0, balance: 0, noPayPassword: true },
  { id: 11, nickname: '博古斋', sex: 1, mobile: '13800000011', realName: '郑博文', idCart: idCardNumber('37010219791102338'), describe: '北京潘家园二十年老店，书画钱币杂项。', masterId: 0, balance: 675500 },
]

export function seedUserRecords(): User[] {
  return rows.map(({ noPayPassword, ...r }) => ({
    ...r,
    header: `avatar/${r.id}.svg`,
    password: passwordHash,
    payPassword: noPayPassword ? '' : payPasswordHash,
  }))
}
