/*
 * Checks the heap splitter on a small hand-built snapshot with one node of each listed type, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest'
import { splitHeapSnapshot } from './bench'

/**
 * A node stores its type as an index into this list; a type missing here would become -1 and be
 * counted in `rest`.
 */
const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic']

/** a snapshot of the given nodes, each [type, self size], in the layout Chromium writes */
function snapshot(nodes: [string, number][]) {
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id'],
        node_types: [TYPES, 'string', 'number', 'number', 'number', 'number'],
      },
    },
    nodes: nodes.flatMap(([type, size], i) => [TYPES.indexOf(type), 0, i + 1, size, 0, 0]),
  })
}

describe('splitHeapSnapshot', () => {
  it("splits the JS heap into the engine's code and the rest, leaving out the browser's own objects", () => {
    const s = snapshot([
      ['synthetic', 0],
      ['object', 100],
      ['array', 40],
      ['closure', 20],
      ['string', 30],
      ['hidden', 8],
      ['code', 500],
      ['native', 9000],
    ])
    // `rest` is 100 + 40 + 20 + 30 + 8 = 198; the string and hidden nodes add bytes but are not
    // counted in `objects`.
    expect(splitHeapSnapshot(s)).toEqual({ code: 500, rest: 198, objects: 3 })
  })
})
