/*
 * Starts the development backend from the command line and keeps it running until it is stopped.
 * The options are read and the port checked before the server starts; then its address and the
 * test accounts are printed, and SIGINT or SIGTERM closes it.
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startDevBackend } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    static: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
// Port 0 is accepted and means any free port; the printed address then shows which one.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`)
  process.exit(2)
}

const backend = await startDevBackend({
  port,
  staticDir: values.static ? resolve(values.static) : undefined,
  quiet: values.quiet,
})
console.log(
  `[dev] 开发后端已启动: ${backend.url}${values.static ? ` (应用: ${resolve(values.static)})` : ''}`,
)
console.log(
  '[dev] 测试账号: 13800000001 (已有会员), 微信 openid wx-bound-1 / wx-bound-2；验证码见控制台或 GET /__dev/sms?phone=',
)

const stop = () => {
  // The process exits only after the server has finished closing.
  void backend.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
