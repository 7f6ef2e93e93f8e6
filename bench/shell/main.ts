// The start-up benchmark's yardstick: a bare Vue app drawing a dozen of the toolkit's common controls, with the
// styles of those controls only, as the app loads them, and no code of the app, served as the app is.
import { createApp, h, ref } from 'vue'
import {
  Button,
  Cell,
  CellGroup,
  Checkbox,
  Field,
  Grid,
  GridItem,
  Icon,
  NavBar,
  Search,
  Stepper,
  Switch,
  Tab,
  Tabbar,
  TabbarItem,
  Tabs,
  Tag,
} from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/checkbox/style'
import 'vant/es/field/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/icon/style'
import 'vant/es/nav-bar/style'
import 'vant/es/search/style'
import 'vant/es/stepper/style'
import 'vant/es/switch/style'
import 'vant/es/tab/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/tabs/style'
import 'vant/es/tag/style'

/**
 * Four labels for a grid of four columns, so they fill a single row.
 */
const GRID = ['视频', '图文', '商城', '任务']

// Setup creates the state once and returns the render function; mounting at the end draws it into
// the page's `#app` element, which must exist by then.
createApp({
  setup() {
    // The tabs carry no names, so the active one is known by its index: 0 is the first, and a tap
    // writes the new index back here.
    const tab = ref(0)
    // The search box shows this value and reports typing through its update handler. Without the
    // write back, the typed text would never reach the state that the next render hands down.
    const word = ref('')
    const name = ref('')
    // Starts true, so the switch is drawn in its on state at first paint.
    const on = ref(true)
    // Only the checkbox reads this; the button below it is drawn the same whether or not it is
    // ticked.
    const agreed = ref(false)
    // Kept as a number, not text: the stepper takes it and hands back the changed count.
    const count = ref(1)
    // Index of the chosen bottom item, separate from `tab`, so changing one bar leaves the other
    // where it was.
    const bar = ref(0)
    // The refs have to be read inside this function or the slot functions it passes on, because
    // Vue tracks reads made while rendering. A value read out in setup instead would stay at its
    // first state, and the controls would no longer follow input.
    return () =>
      h('main', [
        h(NavBar, { title: 'Qelvo 数字确权社交平台' }),
        h(Search, {
          modelValue: word.value,
          'onUpdate:modelValue': (v: string) => (word.value = v),
          placeholder: '搜索内容',
        }),
        h(Tabs, { active: tab.value, 'onUpdate:active': (v: number) => (tab.value = v) }, () =>
          ['推荐', '热门', '关注'].map((t) => h(Tab, { title: t }, () => h('p', `${t}的内容`))),
        ),
        h(Grid, { columnNum: 4 }, () => GRID.map((t) => h(GridItem, { icon: 'photo-o', text: t }))),
        h(CellGroup, { inset: true }, () => [
          h(Cell, { title: '我的订单', isLink: true, value: '全部' }),
          h(Field, {
            modelValue: name.value,
            'onUpdate:modelValue': (v: string) => (name.value = v),
            label: '昵称',
            placeholder: '请输入昵称',
          }),
          h(
            Cell,
            { title: '消息提醒' },
            {
              'right-icon': () =>
                h(Switch, {
                  modelValue: on.value,
                  'onUpdate:modelValue': (v: boolean) => (on.value = v),
                  size: 20,
                }),
            },
          ),
          h(
            Cell,
            { title: '数量' },
            {
              'right-icon': () =>
                h(Stepper, {
                  modelValue: count.value,
                  'onUpdate:modelValue': (v: number) => (count.value = v),
                }),
            },
          ),
        ]),
        h('p', { style: { padding: '12px 16px' } }, [
          h(Tag, { type: 'primary' }, () => '新品'),
          ' ',
          h(Icon, { name: 'like-o', size: 18 }),
        ]),
        h(
          Checkbox,
          {
            modelValue: agreed.value,
            'onUpdate:modelValue': (v: boolean) => (agreed.value = v),
            style: { padding: '0 16px' },
          },
          () => '我已阅读并同意',
        ),
        h(
          'div',
          { style: { padding: '16px' } },
          h(Button, { type: 'primary', block: true }, () => '进入'),
        ),
        h(
          Tabbar,
          { modelValue: bar.value, 'onUpdate:modelValue': (v: number) => (bar.value = v) },
          () => [
            h(TabbarItem, { icon: 'home-o' }, () => '社区'),
            h(TabbarItem, { icon: 'apps-o' }, () => '任务'),
            h(TabbarItem, { icon: 'user-o' }, () => '我的'),
          ],
        ),
      ])
  },
}).mount('#app')
