import fc from 'fast-check'
import { installPlatform, type PlatformServices } from '@/platform/registry'
import type { ModalOptions } from '@/platform/feedback'
import { ShareCancelled, type ShareService } from '@/platform/shareTypes'
import { SignInCancelled, type SignInProvider, type SignInService } from '@/platform/signinTypes'
import type { PaymentResult, PaymentService } from '@/platform/paymentTypes'
import type { AlertService } from '@/platform/alert'
import type { MediaService } from '@/platform/media'
import type { PhotoService, PreparedPhoto } from '@/platform/photo'
import type { UploadAnswer, UploadService } from '@/platform/upload'
import { picture, uploadBody, video } from '../mediaFakes'
import { fakeDevice, fakeFeedback, fakeStorageBackend, type FakeFeedback } from '../fakes'
import { delay as delayArb, junk, nastyText } from './arbitraries'
import { definedServices } from './capture'
import type { Clock } from './clock'
import type { Pick } from './server'
import { shareMarker } from '@/common/config'

// Fake device services for a fuzz run. Each answer (and how long it takes) is drawn
// from the run's generator: resolve with a value the service may give, or fail.
// Services added later that have no hand-made fake here get a generic one that
// answers their async methods with junk or a failure.

export interface DeviceFakes {
  feedback: FakeFeedback
  storage: Record<string, string>
  /** device answers not given yet */
  pending(): number
  /** service calls made, for the report */
  log: string[]
}

export function installDeviceFakes(opts: { pick: Pick; clock: Clock; storage: Record<string, string> }): DeviceFakes {
  const { pick, clock } = opts
  let pending = 0
  const log: string[] = []

  /** A device answer after a drawn delay: `make` runs when it is due. */
  function later<T>(what: string, make: () => T | Promise<T>): Promise<T> {
    const ms = pick(delayArb)
    log.push(what)
    pending++
    return new Promise<T>((resolve, reject) => {
      clock.later(ms, () => {
        pending--
        try { Promise.resolve(make()).then(resolve, reject) } catch (e) { reject(e) }
      })
    })
  }
  const fail = (m: string) => () => { throw new Error(m) }
  const either = <T>(what: string, ok: () => T, failure: () => never, weightOk = 3) =>
    later(what, pick(fc.oneof({ weight: weightOk, arbitrary: fc.constant(ok) }, { weight: 1, arbitrary: fc.constant(failure) })) as () => T)

  const feedback = fakeFeedback()
  const baseModal = feedback.modal
  feedback.modal = (o: ModalOptions) => {
    const confirm = o.showCancel === false ? true : pick(fc.boolean())
    feedback.answer = () => ({ confirm, cancel: !confirm })
    return later('modal', () => baseModal(o))
  }

  const clipboardText = pick(fc.oneof(fc.constant(''), nastyText, fc.constant(shareMarker + 'AbCdEf0123'), fc.constant(shareMarker)))
  const clipboard = {
    read: () => either('clipboard.read', () => clipboardText, fail('denied')),
    write: (_t: string) => either('clipboard.write', () => undefined, fail('denied'), 5),
  }

  const device = fakeDevice()
  const baseInfo = device.info.bind(device)
  device.info = () => either('device.info', () => baseInfo(), fail('no device info'), 6) as never

  const providers: SignInProvider[] = ['weixin', 'sinaweibo', 'apple']
  const signin: SignInService = {
    providers: () => either('signin.providers', () => pick(fc.subarray(providers)), fail('no providers')),
    login: (p) => later('signin.login', pick(fc.constantFrom(
      () => ({ authCode: 'devauth.' + p + '.fuzz', accessToken: 'devauth.' + p + '.fuzz', uid: 'fuzz', identityToken: 'devauth.apple.fuzz', authorizationCode: 'c' }),
      () => { throw new SignInCancelled() },
      () => { throw new Error('授权失败') },
    )) as () => Record<string, string>),
    // The provider's record comes from outside the app: anything may be in it.
    getUserInfo: (p) => later('signin.getUserInfo ' + p, pick(fc.constantFrom(
      () => ({ openId: 'oPfuzz', unionId: 'oUfuzz', nickName: '微信用户', avatarUrl: 'avatar/x.svg' }),
      () => pick(junk) as Record<string, unknown>,
      () => null,
      () => { throw new Error('not authorised') },
    ))),
  }

  const payment: PaymentService = {
    getChannels: () => either('payment.getChannels', () => pick(fc.subarray([{ id: 'wxpay', description: '微信支付' }, { id: 'alipay', description: '支付宝' }])), fail('no channels')),
    requestPayment: (channel) => later('payment.requestPayment ' + channel, () => pick(fc.constantFrom<PaymentResult>(
      { ok: true }, { ok: false, cancelled: true, message: '用户取消' }, { ok: false, cancelled: false, message: '支付失败' },
    ))),
  }

  const share: ShareService = {
    isWeChatInstalled: () => either('share.isWeChatInstalled', () => pick(fc.boolean()), fail('no plugin'), 6),
    shareToWeChat: () => later('share.shareToWeChat', pick(fc.constantFrom(
      () => undefined,
      () => { throw new ShareCancelled() },
      () => { throw new Error('share failed') },
    ))),
  }

  // Pictures picked (or none), and uploads answered as the server might: a stored path, a
  // refusal, a body of junk, an error page or no answer.
  const media: MediaService = {
    pickImages: (max) => either('media.pickImages', () => Array.from({ length: pick(fc.integer({ min: 0, max: Math.max(0, Math.min(max, 3)) })) }, (_, i) => picture(`f${i}.png`)), fail('picker failed')),
    pickVideo: () => either('media.pickVideo', () => pick(fc.constantFrom(null, video('v.mp4'), video('big.mp4', 10485761))), fail('picker failed')),
  }
  const upload: UploadService = {
    uploadFile: (path) => later('upload.uploadFile ' + path, pick(fc.constantFrom<() => UploadAnswer>(
      () => ({ kind: 'answered', status: 200, body: uploadBody(1, 'upload/20240611/' + pick(fc.integer({ min: 1000, max: 99999 })) + '.png') }),
      () => ({ kind: 'answered', status: 200, body: uploadBody(0, '请上传图片') }),
      () => ({ kind: 'answered', status: 200, body: String(pick(nastyText)) }),
      () => ({ kind: 'answered', status: 502, body: '<html>502</html>' }),
      () => ({ kind: 'lost' }),
    ))),
  }

  // A picked photo is re-encoded, or found unreadable (the form then says "上传失败").
  const photo: PhotoService = {
    prepare: (file, name) => later('photo.prepare ' + name, pick(fc.constantFrom<() => PreparedPhoto | null>(
      () => ({ file, name }), () => ({ file, name }), () => ({ file, name }), () => null,
    ))),
  }

  const alert: AlertService = { alert: () => later('alert', () => undefined) }
  const updater = {
    installedVersion: () => either('updater.installedVersion', () => '2.0.1', fail('no update service')),
    check: () => either('updater.check', () => undefined, fail('no update service')),
  }

  const fakes: Record<string, unknown> = {
    feedback,
    storageBackend: fakeStorageBackend(opts.storage),
    clipboard,
    device,
    updater,
    signin,
    payment,
    share,
    alert,
    media,
    photo,
    upload,
  }
  for (const [name, impl] of definedServices) {
    if (!(name in fakes)) fakes[name] = genericFake(name, impl, later, pick)
  }
  installPlatform(fakes as Partial<PlatformServices>)
  return { feedback, storage: opts.storage, pending: () => pending, log }
}

/** A service nobody wrote a fake for: async methods answer junk or fail; others run as they are. */
export function genericFake(name: string, impl: unknown, later: <T>(w: string, make: () => T) => Promise<T>, pick: Pick): unknown {
  const real = (impl ?? {}) as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(real)) {
    const v = real[key]
    if (typeof v !== 'function') { out[key] = v; continue }
    if (v.constructor?.name === 'AsyncFunction') {
      out[key] = () => later(`${name}.${key}`, pick(fc.constantFrom(
        () => pick(junk),
        () => undefined,
        () => { throw new Error(`${name}.${key} failed`) },
      )))
    } else {
      out[key] = (...a: unknown[]) => (v as (...x: unknown[]) => unknown).apply(real, a)
    }
  }
  return out
}
