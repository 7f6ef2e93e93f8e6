import { platform } from './platform'
import { showModal } from './feedback'

/** Set once the member has agreed at the first launch (the runtime's own key, not one of the app's). */
export const PRIVACY_AGREED_KEY = '__qelvo_privacy_agreed'

const TEXT =
  '欢迎使用 Qelvo！我们依据相关法律法规制定了《用户注册服务条款》和《隐私政策》。' +
  '为了向你提供短视频浏览、发布、购物和账号服务，我们会在你同意后收集必要的设备信息、' +
  '网络状态和你主动提供的资料；未经你的同意，我们不会向第三方提供你的个人信息。' +
  '你可以在"我的-设置"中查看完整条款。点击"同意"即表示你已阅读并同意上述内容。'

/**
 * The Android app asks at its first launch, before anything else, and goes on only once the member agrees: the
 * phone app closes on a refusal and asks again at the next launch, so here the prompt simply comes back.
 */
export async function askPrivacyUntilAgreed(): Promise<void> {
  const p = platform()
  if (p.mode !== 'android') return
  while (!p.kv.getItem(PRIVACY_AGREED_KEY)) {
    const r = await showModal({
      title: '用户协议与隐私政策',
      content: TEXT,
      confirmText: '同意',
      cancelText: '暂不同意',
    })
    if (r.confirm) p.kv.setItem(PRIVACY_AGREED_KEY, '1')
  }
}
