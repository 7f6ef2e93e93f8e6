/** The one logger of the app; pages and components log through it, never through console. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogSink {
  (level: LogLevel, args: unknown[]): void
}

const consoleSink: LogSink = (level, args) => {
  // eslint-disable-next-line no-console
  console[level === 'debug' ? 'log' : level](...args)
}

let sink: LogSink = consoleSink

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

export const logger = {
  debug: (...args: unknown[]) => sink('debug', args),
  info: (...args: unknown[]) => sink('info', args),
  warn: (...args: unknown[]) => sink('warn', args),
  error: (...args: unknown[]) => sink('error', args),
}
