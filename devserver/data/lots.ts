/*
 * Builds the in-memory auction market: a run of lots, each with one appraisal, plus the bids and
 * paid margins that go with them. Rows written by hand and porcelain drawn at random share one
 * shape, and a single function turns each into a lot, taking its id from its place in the list.
 * Bids are then laid on the lot, margins follow from the bidders, and closed lots get a buyer and
 * perhaps an order. One seeded random generator is shared by all of these steps, so both the order
 * of rows and the order of draws decide what comes out. A separate function builds the buyer's own
 * appraisals from a fixed table, without random draws.
 */
import type { AppraisalRecord, Lot, MarginRecord, OfferRecord } from '../db'
import { seedAddresses } from './addresses'
import { seedMasterRecords } from './catalog'
import { seededOrder, type OrderSeed } from './orders'
import { DAY, HOUR, MINUTE, compactDate, pick, prng } from './util'

// The auction market's seed: lots with their pictures, bids, margins and the
// appraisal behind each lot. Everything is built from `now`, so a reset gives
// the same market with live count-downs.

interface Seed {
  /**
   * A lot's id is its index here plus one, so ids run from 1 without gaps.
   */
  lots: Lot[]
  /**
   * Grouped by lot in the order the lots got their bids, with amounts rising inside each group;
   * ids run from 1 across all lots.
   */
  offers: OfferRecord[]
  /**
   * Paid records only, at most one for each pair of lot and user.
   */
  margins: MarginRecord[]
  /**
   * One for each lot, linked both ways: the lot's `apprId` is this record's `id`, and `auctId`
   * here is the lot's id.
   */
  appraisals: AppraisalRecord[]
}

/** Lots that tests and journeys lean on; see the hand-made rows below. */
export const seedLots = {
  /** leading bid by the rival; the buyer has paid the margin */
  withOffers: 1,
  /** start 100.1, step 0.2, no bids; the buyer has paid the margin */
  fractional: 2,
  /** ends within a minute */
  endingSoon: 3,
  /** ends in three days; the buyer has not paid the margin */
  endingLate: 4,
  /** the buyer leads */
  buyerLeads: 5,
  /** start 88.8, step 0.5, margin 20.5; the buyer has not paid */
  unpaidMargin: 6,
} as const

/** The buyer's orders (won lots) that tests and journeys lean on, by state; all sold by 聚宝斋. */
export const seedOrders = {
  /** 3, an address bound already */
  awaitingPayment: 85,
  awaitingShipment: 86,
  /** 5, shipped a week ago with its courier events */
  awaitingReceipt: 87,
  received: 93,
  afterSales: 94,
  payTimedOut: 95,
  shipTimedOut: 96,
  /** 7 after receipt (`backStatus` 0) */
  endedReceived: 88,
  /** 7 after a return (`backStatus` 2) */
  endedReturned: 97,
  /** 7 with `status` -3, -4, -5 */
  endedNoSale: 98,
  endedPayTimedOut: 99,
  endedShipTimedOut: 100,
  /** 7, the hammer price 88.5 */
  endedAtCents: 101,
  /** the rival's order (6), sold by 博古斋 */
  rivals: 90,
} as const

const BUYER = 1
const RIVAL = 2
/**
 * `bidSome` alternates between these with `% 2`, so a third entry would go unused until that
 * changes. Neither id is a seller's, so no seeded bid is on the bidder's own lot.
 */
const OTHER_BIDDERS = [2, 9]
/**
 * Seller 3 is listed twice so that an even draw gives it about twice as many lots as seller 11.
 */
const SELLERS = [3, 3, 11]

/**
 * What a lot needs before it has an id, a seller or any dates; `addLot` supplies those.
 */
export interface Draft {
  name: string
  catId: number
  phase: string
  spec: string
  history: string
  goodsDesc: string
  start: number // cents
  step: number // cents
  /**
   * When left out, `addLot` derives it from the start price.
   */
  bond?: number // cents
}

// ---- 瓷器 -------------------------------------------------------------------

const porcelainEras: Array<[string, string]> = [
  ['明永乐', '明代早期'], ['明宣德', '明代早期'], ['明成化', '明代中期'], ['明嘉靖', '明代中期'], ['明万历', '明代晚期'],
  ['清康熙', '清代早期'], ['清雍正', '清代早期'], ['清乾隆', '清代中期'], ['清嘉庆', '清代中期'], ['清道光', '清代晚期'],
  ['清同治', '清代晚期'], ['清光绪', '清代晚期'], ['民国', '民国时期'],
]
const glazes = ['青花', '粉彩', '五彩', '斗彩', '青花釉里红', '珐琅彩', '霁蓝釉', '豆青釉', '黄地绿彩', '浅绛彩']
const motifs = ['缠枝莲纹', '山水人物纹', '花鸟纹', '云龙纹', '婴戏图', '八宝纹', '梅雀纹', '福寿纹', '海水江崖纹', '折枝花卉纹', '携琴访友图', '百子图']
/**
 * Each form carries a function instead of a finished text, so every lot gets its own sizes. Forms
 * use up one or two random draws, so changing a form's measurements shifts whatever is drawn after
 * it.
 */
const forms: Array<[string, (r: () => number) => string]> = [
  ['玉壶春瓶', (r) => `高 ${cm(r, 24, 32)}cm，口径 ${cm(r, 6, 9)}cm`],
  ['梅瓶', (r) => `高 ${cm(r, 26, 38)}cm，底径 ${cm(r, 9, 13)}cm`],
  ['赏瓶', (r) => `高 ${cm(r, 36, 42)}cm，腹径 ${cm(r, 20, 24)}cm`],
  ['天球瓶', (r) => `高 ${cm(r, 40, 55)}cm`],
  ['碗', (r) => `口径 ${cm(r, 12, 18)}cm，高 ${cm(r, 5, 8)}cm`],
  ['盘', (r) => `直径 ${cm(r, 16, 28)}cm`],
  ['高足杯', (r) => `口径 ${cm(r, 8, 11)}cm，高 ${cm(r, 8, 10)}cm`],
  ['将军罐', (r) => `通高 ${cm(r, 30, 45)}cm`],
  ['笔筒', (r) => `高 ${cm(r, 12, 16)}cm，口径 ${cm(r, 10, 14)}cm`],
  ['观音尊', (r) => `高 ${cm(r, 38, 46)}cm`],
  ['盖碗', (r) => `口径 ${cm(r, 9, 11)}cm，通高 ${cm(r, 8, 10)}cm`],
  ['茶叶罐', (r) => `高 ${cm(r, 10, 15)}cm`],
]
const porcelainPhases = ['全品', '品相完好', '口沿一处小磕', '底足有窑粘', '有一道冲线', '釉面自然磨损', '老修复一处']

/**
 * Scales one draw into the range and keeps one decimal: a draw of 0.5 between 24 and 32 gives
 * "28.0".
 */
function cm(r: () => number, lo: number, hi: number): string {
  return (lo + r() * (hi - lo)).toFixed(1)
}

/**
 * Puts a porcelain lot together from random parts and records its name in the caller's `taken`
 * set, so that later calls avoid it. A name already used costs its four draws and the loop tries
 * again. The lists allow 13 × 10 × 12 × 12 = 18720 names, far above the 40 needed; with very short
 * lists the loop could run forever.
 */
function porcelain(r: () => number, taken: Set<string>): Draft {
  for (;;) {
    const [era, history] = pick(r, porcelainEras)
    const glaze = pick(r, glazes)
    const motif = pick(r, motifs)
    const [form, spec] = pick(r, forms)
    const name = `${era} ${glaze}${motif}${form}`
    if (taken.has(name)) continue
    taken.add(name)
    // The list is in yuan, the result in cents: 300 becomes 30000.
    const start = pick(r, [300, 500, 800, 1200, 1800, 2600, 3800, 5000, 8800]) * 100
    // The fields are evaluated as written, so the sizes are drawn before the condition; swapping
    // them changes the seeded data. The description drops a final 纹 from the motif: 云龙纹 reads 云龙,
    // while 婴戏图 stays whole.
    return {
      name, catId: 1, history, spec: spec(r), phase: pick(r, porcelainPhases),
      goodsDesc: `${era}${glaze}器，胎质细腻，釉色温润。器身绘${motif.replace(/纹$/, '')}，笔意流畅，发色自然。底款规整，包浆老到，为传世开门之物。`,
      start, step: stepFor(start),
    }
  }
}

/**
 * Bid step in cents for a start price in cents. The highest threshold is tested first, and each
 * includes its own value: 80000 gives 5000, 79900 gives 2000, and 380000 gives 10000.
 */
function stepFor(start: number): number {
  if (start >= 500000) return 20000
  if (start >= 200000) return 10000
  if (start >= 80000) return 5000
  return 2000
}

// ---- 其他门类 -----------------------------------------------------------------

const others: Draft[] = [
  // 玉器
  j('和田玉籽料 福寿双全 把件', '长 5.8cm 宽 3.6cm 厚 2.1cm', '当代', '新疆和田籽料，皮色自然，油润度佳，雕工细腻。', 280000),
  j('清 白玉 松鼠葡萄 佩', '长 6.2cm 宽 4.1cm', '清代中期', '白玉质地温润，松鼠葡萄寓意多子多福，包浆浑厚。', 120000),
  j('翡翠 冰种 平安扣', '直径 3.2cm', '当代', '冰种质地，水头足，种色均匀，附证书。', 88000),
  j('明 青白玉 螭龙纹 剑璏', '长 7.5cm', '明代', '青白玉，螭龙穿云，刀工犀利，有沁色。', 160000),
  j('和田玉 青花籽料 山水 牌', '长 6cm 宽 4cm', '当代', '黑白分明，巧雕山水，意境深远。', 66000),
  j('清 黄玉 福在眼前 挂件', '长 4.5cm', '清代晚期', '黄玉温润如脂，蝙蝠古钱纹，寓意福在眼前。', 58000),
  j('碧玉 竹节 笔洗', '长 11cm 高 4cm', '清代晚期', '菠菜绿碧玉，竹节造型，文房雅器。', 45000),
  j('岫玉 老 蝉 一对', '长 4cm', '民国时期', '老岫玉，蝉形简洁，有土沁。', 12000),
  j('翡翠 糯种 飘花 手镯', '圈口 56mm', '当代', '糯种飘绿花，条杆饱满，附证书。', 150000),
  j('和田玉 白玉 观音 吊坠', '高 5.2cm', '当代', '白度好，开脸慈祥，工艺精细。', 36000),
  // 书画
  p('齐白石（款）虾趣图 立轴', '画心 68×34cm', '近现代', '纸本水墨，群虾灵动，题款钤印俱全，老裱。', 380000),
  p('张大千（款）泼彩山水 镜心', '画心 45×68cm', '近现代', '泼墨泼彩，气势磅礴，品相佳。', 520000),
  p('清 佚名 花鸟 四条屏', '每屏 120×30cm', '清代晚期', '绢本设色，四季花鸟，色彩古雅，有虫蛀修补。', 180000),
  p('吴昌硕（款）墨梅 扇面', '扇面 50×18cm', '民国时期', '金笺纸本，墨梅苍劲，题诗一首。', 96000),
  p('溥儒（款）秋山行旅图 立轴', '画心 90×40cm', '近现代', '纸本设色，笔墨清逸，原装老裱。', 260000),
  p('当代 书法 厚德载物 横幅', '画心 138×35cm', '当代', '中国书协会员作品，附合影。', 18000),
  p('民国 佚名 仕女图 镜片', '画心 60×32cm', '民国时期', '绢本工笔，仕女娴静，设色淡雅。', 42000),
  p('清 王原祁（款）仿古山水 手卷', '画心 300×28cm', '清代早期', '纸本浅绛，长卷展开，林峦层叠。', 860000),
  // 钱币
  c('光绪元宝 北洋造 库平七钱二分', '直径 39mm 重 26.8g', '清代晚期', '北洋三十四年版，包浆自然，字口清晰。', 150000),
  c('袁大头 民国三年 壹圆', '直径 39mm 重 26.7g', '民国时期', '老包浆，边齿清晰，原味品。', 60000),
  c('孙中山像 船洋 民国二十三年', '直径 39mm', '民国时期', '三鸟版，五彩包浆，品相上佳。', 50000),
  c('大清铜币 户部 当制钱二十文', '直径 33mm', '清代晚期', '中心"汴"字，红铜本色。', 28000),
  c('乾隆通宝 宝泉局 母钱', '直径 25.6mm', '清代中期', '铜质精良，穿口修整，字口深峻。', 98000),
  c('开元通宝 一组十枚', '直径约 24mm', '唐代', '唐代开元通宝十枚，锈色各异，可做研究标本。', 10010, 20),
  c('第三套人民币 伍元 炼钢工人', '单张', '当代', '全新无折，冠号连号。', 32000),
  c('咸丰重宝 宝源局 当十', '直径 35mm', '清代晚期', '传世品，绿锈红斑，品相自然。', 15000),
  // 木器文玩
  w('小叶紫檀 金星 手串 2.0cm×15', '珠径 2.0cm', '当代', '老料满金星，高油高密，盘玩数年。', 26000),
  w('海南黄花梨 素面 笔筒', '高 15cm 口径 12cm', '当代', '油梨老料，纹理鬼脸多，素工见料。', 180000),
  w('清 红木 嵌螺钿 首饰盒', '长 22cm 宽 14cm 高 10cm', '清代晚期', '红木为材，螺钿嵌花鸟，铜件完整。', 68000),
  w('竹雕 松下高士 臂搁', '长 26cm', '清代中期', '浅浮雕高士松下观瀑，竹皮红润。', 88000),
  w('沉香 木雕 观音 摆件', '高 18cm', '当代', '老挝沉香，香味清凉，雕工精湛。', 120000),
  w('清 老鸡翅木 官帽椅 一对', '高 110cm', '清代晚期', '榫卯完好，包浆自然，一对完整。', 450000),
  // 杂项
  z('清 铜鎏金 宣德炉', '口径 12cm 高 8cm', '清代中期', '铜质厚重，鎏金自然磨损，底款"大明宣德年制"。', 220000),
  z('紫砂壶 顾景舟（款）石瓢', '容量 280ml', '近现代', '紫泥，壶型端庄，壶底、盖内、把下均有款。', 160000),
  z('民国 锡制 刻诗文 茶叶罐', '高 16cm', '民国时期', '锡质厚实，錾刻诗文，盖口严密。', 16000),
  z('端砚 老坑 荷塘月色', '长 20cm 宽 14cm', '当代', '老坑石品，青花火捺俱全，雕工精细，配老红木盒。', 75000),
  z('寿山石 田黄 印章', '高 5.5cm', '清代晚期', '色如蜜蜡，萝卜纹隐现，印面未刻。', 390000),
  z('清 铜胎画珐琅 花卉 鼻烟壶', '高 6.5cm', '清代晚期', '画珐琅精细，铜胎规整，盖子为后配。', 52000),
]

/**
 * This and the four helpers below fill in the category and a stock condition for one row of
 * `others`. They have to stay function declarations: the list above calls them while the module
 * loads, and a `const` arrow down here would not be initialised yet.
 */
function j(name: string, spec: string, history: string, goodsDesc: string, start: number, step?: number): Draft {
  return { name, catId: 2, spec, history, goodsDesc, start, step: step ?? stepFor(start), phase: '完好无损' }
}
function p(name: string, spec: string, history: string, goodsDesc: string, start: number): Draft {
  return { name, catId: 3, spec, history, goodsDesc, start, step: stepFor(start), phase: '画心完好，略有折痕' }
}
/**
 * An explicit step replaces the derived one. The row of ten Tang coins starts at 10010 and passes
 * 20, where `stepFor` would give 2000, so its prices have odd cents in them.
 */
function c(name: string, spec: string, history: string, goodsDesc: string, start: number, step?: number): Draft {
  return { name, catId: 4, spec, history, goodsDesc, start, step: step ?? stepFor(start), phase: '美品' }
}
function w(name: string, spec: string, history: string, goodsDesc: string, start: number): Draft {
  return { name, catId: 5, spec, history, goodsDesc, start, step: stepFor(start), phase: '品相完好' }
}
function z(name: string, spec: string, history: string, goodsDesc: string, start: number): Draft {
  return { name, catId: 6, spec, history, goodsDesc, start, step: stepFor(start), phase: '品相完好' }
}

// ---- 手工挑选的几件（测试与演示依赖它们） ----------------------------------------

interface Handmade extends Draft {
  /**
   * Milliseconds from `now`; the third row's 50_000 is the fifty seconds that make it end within a
   * minute.
   */
  endsIn: number
  /** bidders in bid order; each bids the last price plus one step */
  bids: number[]
  /**
   * Makes a difference only where the buyer has no bid, as on lot 2, because bidding already
   * brings a paid margin.
   */
  buyerMarginPaid?: boolean
}

/**
 * Position decides the id, and `seedLots` names these rows as 1 to 6, so keep their order. A
 * seventh row would take one place from the random porcelain, which fills up to 46 whatever comes
 * before; ids from 47 on would stay, but the random values drawn after it would change.
 */
const handmade: Handmade[] = [
  {
    name: '清乾隆 粉彩花卉纹赏瓶', catId: 1, phase: '全品', spec: '高 38.6cm，腹径 22.4cm', history: '清代中期',
    goodsDesc: '乾隆粉彩赏瓶，胎骨坚致，粉彩娇艳。腹部满绘缠枝花卉，层次分明。底书"大清乾隆年制"六字三行篆书款。',
    start: 300000, step: 10000, bond: 30000, endsIn: 3 * HOUR, bids: [9, BUYER, RIVAL, BUYER, RIVAL], buyerMarginPaid: true,
  },
  {
    name: '民国 浅绛彩山水人物瓷板', catId: 1, phase: '品相完好', spec: '长 38cm，宽 25cm', history: '民国时期',
    goodsDesc: '浅绛彩山水人物瓷板，远山近水，设色清雅，题诗落款完整，原配红木框。',
    start: 10010, step: 20, bond: 1050, endsIn: DAY, bids: [], buyerMarginPaid: true,
  },
  {
    name: '清光绪 青花缠枝莲纹赏盘', catId: 1, phase: '口沿一处小磕', spec: '直径 26.5cm', history: '清代晚期',
    goodsDesc: '光绪青花赏盘，青花发色浓艳，缠枝莲纹饱满，底书"大清光绪年制"楷书款。',
    start: 80000, step: 5000, bond: 8000, endsIn: 50_000, bids: [RIVAL, BUYER, RIVAL], buyerMarginPaid: true,
  },
  {
    name: '明嘉靖 五彩鱼藻纹罐', catId: 1, phase: '老修复一处', spec: '高 22cm，腹径 24cm', history: '明代中期',
    goodsDesc: '嘉靖五彩鱼藻纹罐，红彩鲜艳，鱼藻生动，为嘉靖朝典型纹饰。',
    start: 1200000, step: 20000, bond: 100000, endsIn: 3 * DAY, bids: [],
  },
  {
    name: '清康熙 青花山水人物笔筒', catId: 1, phase: '全品', spec: '高 15.2cm，口径 18.6cm', history: '清代早期',
    goodsDesc: '康熙青花笔筒，青花分水层次丰富，山水人物如画，为文房佳器。',
    start: 180000, step: 5000, bond: 18000, endsIn: 6 * HOUR, bids: [RIVAL, BUYER], buyerMarginPaid: true,
  },
  {
    name: '清雍正 豆青釉暗刻缠枝纹碗', catId: 1, phase: '品相完好', spec: '口径 15.8cm，高 6.9cm', history: '清代早期',
    goodsDesc: '雍正豆青釉碗，釉色青翠匀净，内外暗刻缠枝花纹，胎薄体轻。',
    start: 8880, step: 50, bond: 2050, endsIn: 20 * HOUR, bids: [RIVAL, 9],
  },
]

// Lots whose bidding has closed, in the order states a buyer meets. 聚宝斋 (3) sold
// them all (the order notices say so); the rival's order was sold by 博古斋 (11).
// The seller is set through `extra`, after the random draws, so every other lot
// keeps what it drew.
interface Closed extends Draft {
  /**
   * Milliseconds before `now` at which bidding closed.
   */
  endedAgo: number
  /**
   * Bidders in bid order; the last one becomes the lot's buyer. An empty list leaves `buyerId` at
   * 0 unless `extra` sets it.
   */
  bids: number[]
  /**
   * Kept apart from `status` because an ended order (7) still has to tell how it ended: lot 99 has
   * `orderStatus` 7 with `status` -4, while lot 95 has -4 in both.
   */
  orderStatus: number
  status: number
  /**
   * Spread last into the lot, so it wins over the drawn seller and over the two states above.
   */
  extra?: Partial<Lot>
  /**
   * Left out for rows with no sale or no payment in time; `seededOrder` is then not called for the
   * lot.
   */
  order?: OrderSeed
}
const JUBAOZHAI = { custId: 3 }
const HOME = seedAddresses.buyerHome
/**
 * These six become lots 85 to 90, after 46 handmade and porcelain lots and the 38 of `others`. A
 * row added to or removed from `others` moves them, and `seedOrders` must then follow.
 */
const closed: Closed[] = [
  // bound to the buyer's home address already, not paid yet
  { name: '清道光 粉彩婴戏图碗', catId: 1, phase: '全品', spec: '口径 14.5cm', history: '清代晚期', goodsDesc: '道光粉彩婴戏图碗，童子嬉戏，生动活泼。', start: 60000, step: 2000, endedAgo: 20 * HOUR, bids: [RIVAL, BUYER], orderStatus: 3, status: 2, extra: JUBAOZHAI, order: { address: HOME } },
  { name: '和田玉 白玉 平安牌', catId: 2, phase: '完好无损', spec: '长 5.5cm 宽 3.8cm', history: '当代', goodsDesc: '白玉平安牌，光素无工，料子细腻。', start: 48000, step: 2000, endedAgo: 5 * DAY, bids: [BUYER], orderStatus: 4, status: 2, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 5 * DAY - HOUR } },
  { name: '袁大头 民国十年 壹圆', catId: 4, phase: '美品', spec: '直径 39mm', history: '民国时期', goodsDesc: '民国十年袁大头，原光包浆。', start: 40000, step: 2000, endedAgo: 8 * DAY, bids: [9, BUYER], orderStatus: 5, status: 2, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 8 * DAY - 2 * HOUR, shippedAgo: 7 * DAY } },
  { name: '清 霁蓝釉描金梅瓶', catId: 1, phase: '描金有磨损', spec: '高 32cm', history: '清代中期', goodsDesc: '霁蓝釉描金梅瓶，蓝釉深沉，描金花卉。', start: 150000, step: 5000, endedAgo: 12 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 12 * DAY - HOUR, shippedAgo: 11 * DAY, takenAgo: 9 * DAY, backStatus: 0 } },
  { name: '佚名 山水 立轴', catId: 3, phase: '有折痕', spec: '画心 96×45cm', history: '民国时期', goodsDesc: '纸本水墨山水，老裱。', start: 20000, step: 2000, endedAgo: 3 * DAY, bids: [], orderStatus: -3, status: -3, extra: JUBAOZHAI },
  // the rival's order: every other user asking for it is refused
  { name: '清 铜 冲耳三足香炉', catId: 6, phase: '品相完好', spec: '口径 10cm', history: '清代', goodsDesc: '铜质精炼，皮壳老旧。', start: 30000, step: 2000, endedAgo: 4 * DAY, bids: [RIVAL], orderStatus: 6, status: 2, extra: { custId: 11 }, order: { address: seedAddresses.rival, paidAgo: 4 * DAY - HOUR, shippedAgo: 3 * DAY, takenAgo: DAY } },
]

// More of the buyer's orders, one in every other state and one for every way an
// order ends, twelve in "已结束" in all (so that tab has a second page). They come
// after the unlisted lots so the lots above keep their ids.
const done = (ago: number, extra: Partial<OrderSeed> = {}): OrderSeed => ({ address: HOME, paidAgo: ago - HOUR, shippedAgo: ago - DAY, takenAgo: ago - 3 * DAY, backStatus: 0, ...extra })
/**
 * The fifteen rows become lots 93 to 107, and `seedOrders` points at the first nine by number. New
 * rows belong at the end; one put in the middle renumbers those after it.
 */
const closedLater: Closed[] = [
  { name: '清 黄花梨 素面 镇纸', catId: 5, phase: '品相完好', spec: '长 28cm', history: '清代晚期', goodsDesc: '黄花梨镇纸一对，素面无工，纹理自然。', start: 26000, step: 2000, endedAgo: 6 * DAY, bids: [BUYER], orderStatus: 6, status: 2, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 6 * DAY - HOUR, shippedAgo: 5 * DAY, takenAgo: 2 * DAY } },
  { name: '民国 粉彩 花鸟 帽筒', catId: 1, phase: '口沿小磕', spec: '高 28cm', history: '民国时期', goodsDesc: '民国粉彩帽筒，花鸟题诗，画工精细。', start: 36000, step: 2000, endedAgo: 9 * DAY, bids: [RIVAL, BUYER], orderStatus: -6, status: 2, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 9 * DAY - HOUR, shippedAgo: 8 * DAY, takenAgo: 6 * DAY } },
  { name: '清 青花 寿字纹 小杯', catId: 1, phase: '全品', spec: '口径 6.5cm', history: '清代晚期', goodsDesc: '青花寿字纹小杯，胎薄釉润。', start: 12000, step: 2000, endedAgo: 2 * DAY, bids: [BUYER], orderStatus: -4, status: -4, extra: JUBAOZHAI },
  { name: '老 紫檀 小 笔架', catId: 5, phase: '品相完好', spec: '长 12cm', history: '民国时期', goodsDesc: '紫檀笔架，山形五峰，包浆厚实。', start: 22000, step: 2000, endedAgo: 10 * DAY, bids: [BUYER], orderStatus: -5, status: -5, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 10 * DAY - HOUR } },
  { name: '清 粉彩 人物 鼻烟壶', catId: 6, phase: '品相完好', spec: '高 6cm', history: '清代晚期', goodsDesc: '粉彩人物鼻烟壶，开光绘仕女。', start: 18000, step: 2000, endedAgo: 20 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(20 * DAY, { backStatus: 2 }) },
  { name: '民国 浅绛彩 山水 茶壶', catId: 1, phase: '壶嘴小磕', spec: '高 14cm', history: '民国时期', goodsDesc: '浅绛彩山水茶壶，题诗落款。', start: 15000, step: 2000, endedAgo: 21 * DAY, bids: [], orderStatus: 7, status: -3, extra: { ...JUBAOZHAI, buyerId: BUYER } },
  { name: '清 铜 錾花 手炉', catId: 6, phase: '品相完好', spec: '直径 13cm', history: '清代晚期', goodsDesc: '铜手炉，炉盖镂空錾花。', start: 32000, step: 2000, endedAgo: 22 * DAY, bids: [BUYER], orderStatus: 7, status: -4, extra: JUBAOZHAI },
  { name: '和田玉 青白玉 素 牌', catId: 2, phase: '完好无损', spec: '长 5cm 宽 3.5cm', history: '当代', goodsDesc: '青白玉素牌，料子干净。', start: 20000, step: 2000, endedAgo: 23 * DAY, bids: [BUYER], orderStatus: 7, status: -5, extra: JUBAOZHAI, order: { address: HOME, paidAgo: 23 * DAY - HOUR } },
  // the one whose price has cents: 88.5 shows as 88.50 on the detail
  { name: '光绪通宝 宝泉局 小平', catId: 4, phase: '美品', spec: '直径 23mm', history: '清代晚期', goodsDesc: '光绪通宝小平钱，字口清晰。', start: 8850, step: 50, endedAgo: 24 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(24 * DAY) },
  { name: '清 青花 缠枝莲 小罐', catId: 1, phase: '全品', spec: '高 10cm', history: '清代晚期', goodsDesc: '青花缠枝莲小罐，发色浓艳。', start: 42000, step: 2000, endedAgo: 26 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(26 * DAY) },
  { name: '民国 锡 茶托 一组', catId: 6, phase: '品相完好', spec: '直径 9cm', history: '民国时期', goodsDesc: '锡茶托六只，錾刻花卉。', start: 9000, step: 1000, endedAgo: 28 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(28 * DAY) },
  { name: '翡翠 豆种 福豆 挂件', catId: 2, phase: '完好无损', spec: '长 3.8cm', history: '当代', goodsDesc: '豆种翡翠福豆，寓意福寿双全。', start: 16000, step: 2000, endedAgo: 30 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(30 * DAY) },
  { name: '清 竹雕 梅花 笔筒', catId: 5, phase: '口沿小裂', spec: '高 13cm', history: '清代晚期', goodsDesc: '竹雕梅花笔筒，刀法简练。', start: 28000, step: 2000, endedAgo: 33 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(33 * DAY) },
  { name: '开元通宝 背月 一枚', catId: 4, phase: '美品', spec: '直径 24mm', history: '唐代', goodsDesc: '开元通宝背月纹，绿锈自然。', start: 6000, step: 1000, endedAgo: 36 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(36 * DAY) },
  { name: '民国 刻瓷 山水 笔洗', catId: 1, phase: '全品', spec: '口径 12cm', history: '民国时期', goodsDesc: '白瓷刻山水笔洗，刀工细腻。', start: 14000, step: 2000, endedAgo: 40 * DAY, bids: [BUYER], orderStatus: 7, status: 2, extra: JUBAOZHAI, order: done(40 * DAY) },
]

// A seller's lots whose premium is still unpaid: not on sale yet, so no public list shows them.
const unlisted: Draft[] = [
  { name: '清 青花 缠枝莲 茶盏', catId: 1, phase: '全品', spec: '口径 9cm', history: '清代晚期', goodsDesc: '光绪青花茶盏，画工流畅。', start: 20000, step: 2000 },
  { name: '老 黄杨木雕 刘海戏金蟾', catId: 5, phase: '品相完好', spec: '高 12cm', history: '民国时期', goodsDesc: '黄杨木雕，包浆温润。', start: 36000, step: 2000 },
]

/**
 * Keyed by `catId`; a category without an entry falls back to the texts of 6.
 */
const apprTexts: Record<number, string[]> = {
  1: ['胎釉、画工与款识均符合该时期特征，为开门老件。', '青花发色自然，晕散得当，器型周正，判断为真品。', '彩料、绘画风格符合时代特征，底足修胎老道。'],
  2: ['玉质细腻油润，沁色自然，工艺符合时代特征。', '料子为和田玉，雕工精细，包浆自然。'],
  3: ['纸绢老旧，笔墨与印鉴风格相符，为老画。', '笔墨气息流畅，装裱为老裱，年份可靠。'],
  4: ['包浆自然，字口、边齿符合真品特征。', '铜质与锈色自然，版别清晰，为真品。'],
  5: ['木质油性好，纹理自然，包浆老到。', '材质、雕工与包浆均符合描述。'],
  6: ['皮壳自然，做工精良，符合时代风格。', '材质与工艺特征相符，为老件。'],
}

/**
 * Builds the lists in a fixed sequence: handmade lots, porcelain, `others`, closed, unlisted,
 * later closed. The exported id constants depend on that sequence.
 */
export function seedMarket(now: number): Seed {
  // The fixed seed makes each run draw the same numbers. An added, removed or reordered `rnd()`
  // call changes every value drawn after it, even on lots that have nothing to do with the change.
  const rnd = prng(20240611)
  const masters = seedMasterRecords()
  // The first master who covers the category, or the first in the list when none does.
  const masterFor = (catId: number) => masters.find((m) => m.catIds.includes(catId)) ?? masters[0]
  const lots: Lot[] = []
  const offers: OfferRecord[] = []
  const margins: MarginRecord[] = []
  const appraisals: AppraisalRecord[] = []
  // Starts with the handmade names so that a random porcelain lot cannot repeat one of them.
  const taken = new Set<string>(handmade.map((h) => h.name))

  // Appends one lot and its appraisal and returns the lot itself, not a copy, so callers can still
  // set fields such as `buyerId` on it. `extra` overrides any field, but the seller is drawn even
  // when it is overridden, which keeps the number of draws the same.
  const addLot = (d: Draft, endAt: number, extra: Partial<Lot> = {}): Lot => {
    const id = lots.length + 1
    // Two to four pictures; the third and fourth addresses stay empty when the lot has fewer.
    const pics = 2 + Math.floor(rnd() * 3)
    // Two to seven days before the earlier of the end and `now`. Counting from `now` alone would
    // list a lot that closed twenty days ago after its own end; this way it was listed 22 to 27
    // days ago.
    const createdAt = Math.min(endAt, now) - (2 + Math.floor(rnd() * 6)) * DAY
    // Without a `bond` the margin is about a tenth of the start price, rounded to whole yuan and
    // at least 10 yuan: a start of 12000 cents gives 1200, while 6000 gives 600 and is raised to
    // 1000. The appraisal id is the lot id plus 100, so lot 1 has 101.
    const lot: Lot = {
      id, name: d.name, phase: d.phase, spec: d.spec, history: d.history,
      freeShipping: rnd() < 0.6 ? 1 : 0, goodsDesc: d.goodsDesc,
      imgUrl0: `lot/${id}-0.svg`, imgUrl1: `lot/${id}-1.svg`,
      imgUrl2: pics > 2 ? `lot/${id}-2.svg` : '', imgUrl3: pics > 3 ? `lot/${id}-3.svg` : '',
      startPriceCents: d.start, rangePriceCents: d.step, bondAmountCents: d.bond ?? Math.max(1000, Math.round(d.start / 1000) * 100),
      endAt, createdAt, apprId: 100 + id, custId: pick(rnd, SELLERS), status: 2, orderStatus: 0,
      catId: d.catId, buyerId: 0, ...extra,
    }
    lots.push(lot)
    const m = masterFor(d.catId)
    const genuine = apprTexts[d.catId] ?? apprTexts[6]
    // One to five days before the listing, since a lot is appraised before it goes on sale.
    const apprAt = createdAt - (1 + Math.floor(rnd() * 5)) * DAY
    // Reads the seller from the finished lot, so an overridden `custId` carries over and both
    // records agree. The collection level comes from the start price: 300000 cents and up gives 3,
    // 120000 gives 2, 48000 gives 1 and 20000 gives 0.
    appraisals.push({
      id: lot.apprId, status: 2, orderAmountCents: m.priceCents, orderSn: `JD${compactDate(apprAt)}${String(lot.apprId).padStart(6, '0')}`,
      createdAt: apprAt - 3 * HOUR, apprAt,
      imgUrl0: `appr/${lot.apprId}-0.svg`, imgUrl1: `appr/${lot.apprId}-1.svg`, imgUrl2: '', imgUrl3: '',
      goodsDesc: d.goodsDesc, custId: lot.custId, masterId: m.masterId, catId: d.catId,
      goodsName: d.name, history: d.history, istrue: 0,
      collectionLevel: d.start >= 300000 ? 3 : d.start >= 100000 ? 2 : d.start >= 30000 ? 1 : 0,
      priceTrend: Math.floor(rnd() * 4), apprDesc: pick(rnd, genuine), backRemark: '', auctId: id,
    })
    return lot
  }

  // The first bid is at the start price itself and each later one adds a step: lot 1 goes 300000,
  // 310000, 320000, 330000, 340000, so the fifth bidder leads. That is also why lot 101, with a
  // single bid, closes at exactly its start price of 8850.
  const addBids = (lot: Lot, bidders: number[], lastAt: number) => {
    let amount = lot.startPriceCents
    bidders.forEach((custId, i) => {
      if (i > 0) amount += lot.rangePriceCents
      // The factor is 0 for the last bidder, so the leading bid falls exactly on `lastAt`; the
      // random number is still drawn.
      const at = lastAt - (bidders.length - 1 - i) * (7 + Math.floor(rnd() * 50)) * MINUTE
      offers.push({ id: offers.length + 1, auctionId: lot.id, custId, offerCents: amount, createdAt: at })
    })
    // The set gives each bidder one margin however often they bid, in line with `placeBid`, which
    // refuses a user who has not paid.
    for (const custId of new Set(bidders)) payMargin(lot, custId, lastAt - 2 * HOUR)
  }

  // A second call for the same lot and user does nothing, so the first date stands. Ids start at
  // 9001, the same floor `marginOrderFor` uses for orders made later.
  const payMargin = (lot: Lot, custId: number, at: number) => {
    if (margins.some((g) => g.auctionId === lot.id && g.custId === custId)) return
    margins.push({ id: 9001 + margins.length, custId, auctionId: lot.id, amountCents: lot.bondAmountCents, paid: true, createdAt: at })
  }

  for (const h of handmade) {
    const lot = addLot(h, now + h.endsIn)
    addBids(lot, h.bids, now - 10 * MINUTE)
    // Runs after the bids, so on lots 1, 3 and 5 the buyer's margin already exists and this adds
    // nothing; lot 2 has no bids and gets its margin here.
    if (h.buyerMarginPaid) payMargin(lot, BUYER, now - DAY)
  }
  // 瓷器 fills up to 46 lots (one category must page through several screens).
  while (lots.length < 46) {
    // The draft is drawn before the end time because arguments are evaluated left to right. The
    // end falls 1 to 60 whole hours from `now`.
    const lot = addLot(porcelain(rnd, taken), now + HOUR + Math.floor(rnd() * 60) * HOUR)
    bidSome(lot)
  }
  for (const d of others) {
    const lot = addLot(d, now + HOUR + Math.floor(rnd() * 60) * HOUR)
    bidSome(lot)
  }

  // Leaves roughly 45% of the lots without bids and gives the others one to six. Taking the two
  // accounts in turn from a random first one means nobody outbids themselves. The buyer is not
  // among them, so the buyer's bids are just those written in the rows by hand.
  function bidSome(lot: Lot) {
    if (rnd() < 0.45) return
    const n = 1 + Math.floor(rnd() * 6)
    const first = Math.floor(rnd() * 2)
    const bidders = Array.from({ length: n }, (_, i) => OTHER_BIDDERS[(first + i) % 2])
    addBids(lot, bidders, now - Math.floor(rnd() * 120) * MINUTE)
  }

  // The last bid is placed five minutes before the close. The buyer is set before `seededOrder`
  // runs, so the lot it receives already names its winner. Lot 98 has no bids and keeps the
  // `buyerId` from its `extra`.
  const addClosed = (d: Closed) => {
    const endAt = now - d.endedAgo
    const lot = addLot(d, endAt, { status: d.status, orderStatus: d.orderStatus, ...d.extra })
    addBids(lot, d.bids, endAt - 5 * MINUTE)
    if (d.bids.length) lot.buyerId = d.bids[d.bids.length - 1]
    if (d.order) seededOrder(lot, d.order, now)
  }
  closed.forEach(addClosed)
  // These take ids 91 and 92, between the two closed groups, and get an appraisal like other lots
  // but no bids or margins.
  for (const d of unlisted) addLot(d, now + 7 * DAY, { status: '0', custId: 3 })
  closedLater.forEach(addClosed)

  return { lots, offers, margins, appraisals }
}

/** The buyer's own appraisals, one in each state. */
export function seedOwnAppraisals(now: number): AppraisalRecord[] {
  // Spread first below, so a row that names one of these fields, such as `istrue` on 503, replaces
  // the default.
  const base = {
    custId: BUYER, istrue: 0 as 0 | 1, backRemark: '', auctId: 0, imgUrl2: '', imgUrl3: '',
  }
  // `ago` is the order's age in milliseconds. The ids start at 501, clear of the lots' appraisals,
  // which run from 101 to 207.
  const rows: Array<Partial<AppraisalRecord> & { id: number; masterId: number; catId: number; status: number; ago: number; goodsName: string; goodsDesc: string }> = [
    { id: 501, masterId: 1, catId: 1, status: 1, ago: 2 * HOUR, goodsName: '青花折枝花卉小碗', goodsDesc: '家里老人留下的小碗，底部有款，想看看年份。' },
    { id: 502, masterId: 2, catId: 2, status: 2, ago: 4 * DAY, goodsName: '和田玉 籽料 如意 把件', goodsDesc: '去年在新疆买的籽料把件。', history: '当代', collectionLevel: 2, priceTrend: 1, apprDesc: '和田玉籽料，皮色自然，玉质细腻，雕工中上。' },
    { id: 503, masterId: 1, catId: 1, status: 2, ago: 9 * DAY, goodsName: '粉彩 人物 花瓶', goodsDesc: '地摊上收的花瓶，落款乾隆。', history: '', istrue: 1, collectionLevel: '', priceTrend: '', apprDesc: '釉面浮光，彩料生硬，画工呆板，为近现代仿品。' },
    { id: 504, masterId: 3, catId: 3, status: 3, ago: 6 * DAY, goodsName: '山水 小品 镜片', goodsDesc: '朋友转让的小品。' },
    { id: 505, masterId: 4, catId: 4, status: -2, ago: 3 * DAY, goodsName: '光绪元宝 广东省造', goodsDesc: '老银元一枚。', backRemark: '图片过于模糊，无法判断，请补拍正反面与边齿细节。' },
    // More than one page of 全部 (ten a page), over several categories; 506, 507 and 511 await 王守谦.
    { id: 506, masterId: 1, catId: 1, status: 1, ago: 5 * HOUR, goodsName: '', goodsDesc: '粉彩花鸟纹盘一只，口沿有一处小磕，底无款。' },
    { id: 507, masterId: 1, catId: 1, status: 1, ago: 26 * HOUR, goodsName: '', goodsDesc: '' },
    { id: 508, masterId: 2, catId: 2, status: 1, ago: 30 * HOUR, goodsName: '', goodsDesc: '白玉平安扣，直径约三公分，想知道是不是和田料。' },
    { id: 509, masterId: 5, catId: 5, status: 1, ago: 2 * DAY, goodsName: '', goodsDesc: '黄花梨笔筒，包浆厚，底部有修补痕迹。' },
    { id: 510, masterId: 4, catId: 4, status: 3, ago: 8 * DAY, goodsName: '', goodsDesc: '袁大头三年，边齿清晰。' },
    { id: 511, masterId: 1, catId: 1, status: 1, ago: 3 * DAY + 4 * HOUR, goodsName: '', goodsDesc: '龙泉窑青瓷小罐，釉色粉青。' },
    { id: 512, masterId: 3, catId: 3, status: 3, ago: 11 * DAY, goodsName: '', goodsDesc: '一幅花鸟扇面，有题款和两方印。' },
    { id: 513, masterId: 5, catId: 6, status: -2, ago: 12 * DAY, goodsName: '', goodsDesc: '铜香炉一只，炉底有“宣德”款。', backRemark: '鉴定类别不符' },
  ]
  // Fees by master id, so an order costs what its master charges; a master not found costs 3000
  // cents.
  const fees = new Map(seedMasterRecords().map((m) => [m.masterId, m.priceCents]))
  // `ago` is taken out so that it does not end up in the record, and is turned into `createdAt`.
  // Rows with status 2 or -2 count as answered forty minutes after the order; the others get
  // `apprAt` 0. The row's id, padded to six digits, closes the order number: 501 ends it in
  // 000501.
  return rows.map(({ ago, ...r }) => {
    const createdAt = now - ago
    return {
      ...base, history: '', collectionLevel: '', priceTrend: '', apprDesc: '',
      ...r,
      orderAmountCents: fees.get(r.masterId) ?? 3000,
      orderSn: `JD${compactDate(createdAt)}${String(r.id).padStart(6, '0')}`,
      createdAt,
      apprAt: r.status === 2 || r.status === -2 ? createdAt + 40 * MINUTE : 0,
      imgUrl0: `appr/${r.id}-0.svg`, imgUrl1: `appr/${r.id}-1.svg`,
    }
  })
}
