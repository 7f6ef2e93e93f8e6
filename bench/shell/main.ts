// The start-up benchmark's yardstick: a bare Vue app with one Vant component and a line of text.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({
  render: () =>
    h('main', [h('p', 'Qelvo 数字确权社交平台'), h(Button, { type: 'primary' }, () => '进入')]),
}).mount('#app')
