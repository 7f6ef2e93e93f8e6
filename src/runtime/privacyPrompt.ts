import { h, watch } from 'vue'
import { platform } from './platform'
import { navigateTo, pageState } from './pages/router'

/** Set once the member has agreed at the first launch (the runtime's own key, not one of the app's). */
import { PRIVACY_AGREED_KEY } from './privacyAgreement'

export { PRIVACY_AGREED_KEY }

const TITLE = '用户协议与隐私政策'
/** the agreement titles in the text open the agreement pages, and the prompt comes back after them */
const LINKS: Record<string, string> = {
  '《用户注册服务条款》': '/pages/terms/index',
  '《隐私政策》': '/pages/privacy/index',
}
const TEXT =
  '欢迎使用 Qelvo！我们依据相关法律法规制定了《用户注册服务条款》和《隐私政策》。' +
  '为了向你提供短视频浏览、发布、购物和账号服务，我们会在你同意后收集必要的设备信息、' +
  '网络状态和你主动提供的资料；未经你的同意，我们不会向第三方提供你的个人信息。' +
  '你可以在"我的-设置"中查看完整条款。点击"同意"即表示你已阅读并同意上述内容。'

type Answer = { agreed: boolean } | { read: string }

/** the dialog's code loads with the first prompt: a member who agreed long ago never needs it */
async function ask(): Promise<Answer> {
  const { askQuestion, closeDialog } = await import('./questionDialog')
  return new Promise((resolve) => {
    const read = (route: string) => {
      closeDialog()
      resolve({ read: route })
    }
    const message = () =>
      h(
        'span',
        TEXT.split(/(《用户注册服务条款》|《隐私政策》)/).map((part) => {
          const route = LINKS[part]
          if (!route) return part
          return h(
            'a',
            {
              class: 'q-modal__link',
              role: 'link',
              tabindex: 0,
              // told apart from the text by more than their colour
              style: { color: '#0957b7', textDecoration: 'underline' },
              onClick: () => read(route),
              onKeydown: (e: KeyboardEvent) => e.key === 'Enter' && read(route),
            },
            part,
          )
        }),
      )
    void askQuestion({
      title: TITLE,
      message,
      confirmButtonText: '同意',
      cancelButtonText: '暂不同意',
      // the agreement page's way back moves the browser history: that must not close the prompt
      closeOnPopstate: false,
    }).then((agreed) => resolve({ agreed }))
  })
}

/** Settles once the page opened over `depth` pages has gone again. */
function returned(depth: number): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => pageState.stack.length,
      (n) => {
        if (n > depth) return
        stop()
        resolve()
      },
    )
  })
}

/**
 * The Android app asks at its first launch, before anything else, and goes on only once the member agrees: the
 * phone app closes on a refusal and asks again at the next launch, so here the prompt simply comes back.
 */
export async function askPrivacyUntilAgreed(): Promise<void> {
  const p = platform()
  if (p.mode !== 'android') return
  while (!p.kv.getItem(PRIVACY_AGREED_KEY)) {
    const answer = await ask()
    if ('agreed' in answer) {
      if (answer.agreed) p.kv.setItem(PRIVACY_AGREED_KEY, '1')
      continue
    }
    const depth = pageState.stack.length
    const opened = await navigateTo(answer.read).then(
      () => true,
      () => false,
    )
    if (opened) await returned(depth)
  }
}
