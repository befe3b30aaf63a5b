import { settings } from '../config'

// The numbered texts (`PageIntroId` 1-9) as the operators' desktop editor writes
// them: inline styles, pictures with fixed widths, self-closing line breaks.
// Text 7 was pasted from a web page and carries a script, an onerror handler and
// a javascript: link, which the app must strip before showing it, and a floating
// service bar and a guide video that starts by itself, which must stay in the text.

const pic = (name: string, w = 750, h = 420) => `${settings.imgBase}/banner/${encodeURIComponent(name)}.svg?w=${w}&h=${h}`

export interface IntroText {
  id: number
  title: string
  content: string
}

const P = 'style="text-indent:2em;margin:0 0 10px;"'
const H = 'style="font-size:17px;font-weight:bold;color:#811c28;margin:16px 0 8px;"'

export const introTexts: readonly IntroText[] = [
  {
    id: 1,
    title: '关于我们',
    content: `<div style="width:750px;padding:0 10px;">
<img src="${pic('关于我们')}" width="750" height="420" style="width:750px;height:420px;border:0;"/>
<p ${H}>Ambrivo 藏品鉴赏与拍卖平台</p>
<p ${P}>Ambrivo 是一个面向收藏爱好者的藏品鉴赏与在线拍卖平台。平台汇聚瓷器、玉器、书画、钱币、木器文玩等门类的资深专家，为藏友提供线上图文鉴定服务。</p>
<p ${P}>经专家鉴定的藏品可申请上拍，买家缴纳保证金后即可参与限时竞拍；平台全程担保交易，支持七天售后。</p><br/>
<p style="text-align:center;color:#999;font-size:12px;">客服电话：400-820-6688（工作日 9:00-18:00）</p>
</div>`,
  },
  {
    id: 2,
    title: '鉴赏服务协议',
    content: `<p ${H}>一、服务内容</p>
<p ${P}>用户通过平台提交藏品图片及描述，由用户选定的专家在约定时间内给出鉴赏意见，包括真伪、年代、品相等级及价格趋势。</p>
<p ${H}>二、费用与退款</p>
<p ${P}>鉴赏费用以下单页面显示为准。专家超时未鉴定或退回的订单，费用将原路退回。</p><br />
<p ${H}>三、免责声明</p>
<p ${P}>图文鉴赏意见仅供参考，不作为司法鉴定或交易担保依据。</p>`,
  },
  {
    id: 3,
    title: '鉴赏充值协议',
    content: `<p ${P}>一、充值金额将存入您在平台的账户余额，可用于支付鉴赏费、保证金及拍品货款。</p>
<p ${P}>二、充值成功后不支持撤销；余额可按提现规则申请提现，到账时间为 1-3 个工作日。</p>
<p ${P}>三、请勿通过非官方渠道充值，由此造成的损失平台不承担责任。</p>`,
  },
  {
    id: 4,
    title: '用户协议',
    content: `<p ${H}>欢迎使用 Ambrivo</p>
<p ${P}>在注册及使用本平台服务前，请您仔细阅读本协议。您点击同意或实际使用服务，即视为您已阅读并同意本协议全部内容。</p>
<p ${H}>账号使用规范</p>
<p ${P}>用户应使用本人手机号注册，妥善保管账号及支付密码；不得发布违法、侵权或虚假的藏品信息。</p>
<table style="width:100%;border-width:1px;border-collapse:collapse;"><tr><td style="width:30%;padding:4px;">违规等级</td><td style="padding:4px;">处理方式</td></tr><tr><td style="padding:4px;">一般</td><td style="padding:4px;">警告并删除信息</td></tr><tr><td style="padding:4px;">严重</td><td style="padding:4px;">封禁账号</td></tr></table>`,
  },
  {
    id: 5,
    title: '隐私协议',
    content: `<p ${P}>我们仅在提供服务所必需的范围内收集您的信息：手机号用于登录与通知，实名信息用于提现与交易担保，收货地址用于寄送拍品。</p>
<p ${P}>我们不会向第三方出售您的个人信息。您可以在“设置”中查看、更正您的个人资料，或联系客服注销账号。</p>`,
  },
  {
    id: 6,
    title: '保证金说明',
    content: `<p style="color:#333;width:100%;">参与竞拍前需缴纳该拍品的保证金。</p>
<p ${P}>竞拍未成功的，保证金在拍卖结束后自动退回账户余额；竞拍成功后未按时付款的，保证金将不予退还。</p>`,
  },
  {
    id: 7,
    title: '拍卖说明',
    content: `<p ${H}>竞拍规则</p>
<p ${P}>每次出价不得低于当前最高价加一次加价幅度；拍卖结束时出价最高者成交。</p>
<img src="${pic('拍卖流程', 690, 300)}" width='690' style='border:1px solid #eee;' onerror="alert('xss')"/>
<script>document.cookie='stolen=' + localStorage.token</script>
<p ${P}>成交后请在 24 小时内完成付款。<a href="javascript:alert(document.cookie)">查看详细规则</a></p>
<p ${P}>如有疑问，请<a href="https://example.com/help" style="color:#811c28;">联系客服</a>。</p>
<video poster="${pic('竞拍指南', 690, 388)}" autoplay muted playsinline controls></video>
<div class="float-service" style="position:fixed;left:0;right:0;bottom:0;z-index:99999;padding:12px;background:#811c28;color:#fff;text-align:center;">客服热线 400-800-1234</div>`,
  },
  {
    id: 8,
    title: 'Ambrivo拍卖服务协议',
    content: `<p ${P}>本协议由您与 Ambrivo 平台就拍卖服务所订立。卖家须保证拍品来源合法、描述真实；买家出价即视为对拍品现状的认可。</p>
<img src="${pic('拍卖服务', 600, 300)}" width=600 />
<p ${P}>成交后，平台向卖家收取成交价的 5% 作为服务费。</p>`,
  },
  {
    id: 9,
    title: '消保金说明',
    content: `<p ${P}>消保金是商家和专家向平台缴存的消费者保障金，用于在交易纠纷中先行赔付买家。</p>
<p style="width:300px;color:#811c28;">缴纳消保金的商家将获得“消保”标识，更易获得买家信任。</p>`,
  },
]

export function introById(id: unknown): IntroText | undefined {
  const n = Number(id)
  return introTexts.find((t) => t.id === n)
}

// Page settings of the embedded web pages. The real pages live on the
// operators' web host; the stand-in has no such host, so the "page" is one of
// its generated pictures on its own origin (which is not in VITE_WEB_HOSTS, so
// no token goes along).
export interface PageSetSeed {
  id: number
  headColor: string
  textColor: string
  title: string
  /** path on the stand-in's own origin; '' for a page not configured yet */
  path: string
}

export const pageSets: readonly PageSetSeed[] = [
  { id: 1, headColor: '#811c28', textColor: '#ffffff', title: '新人礼包', path: pic('新人礼包', 750, 1600) },
  { id: 2, headColor: '#f7d9a8', textColor: '#5a3200', title: '春季藏品节', path: '' },
]

/** The page the home tab's floating advert opens (asked without an id). */
export const DEFAULT_PAGE_SET = 1

export function pageSetById(id: unknown): PageSetSeed | undefined {
  const n = id === undefined || id === '' ? DEFAULT_PAGE_SET : Number(id)
  return pageSets.find((p) => p.id === n)
}
