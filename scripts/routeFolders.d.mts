/*
 * Types the route folder lint module, which is plain JavaScript, for TypeScript importers.
 */
import type { ESLint } from 'eslint'

export function routeFoldersOf(tables: string[]): Set<string>
export function ownerOf(file: string, known?: Set<string>): string
declare const plugin: ESLint.Plugin
export default plugin
