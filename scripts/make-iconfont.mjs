// Draws the app's icon font (family "iconfont") and writes it with its style sheet:
//   src/static/fonts/SHOP-ICON.ttf   (OpenType outlines; browsers load it by content, not by name)
//   src/static/fonts/SHOP-ICON.woff2 (the same, compressed: what the app loads; needs woff2_compress, Debian's
//                                     package "woff2")
//   src/styles/iconfont.css          (@font-face, .iconfont and one .icon-xxx:before per glyph class)
// Run: node scripts/make-iconfont.mjs
//
// Glyphs are drawn on a 24 x 24 grid (y pointing down, like SVG) from filled contours: strokes
// become rectangles with round caps, closed outlines become an outer and a reversed inner offset.
// Every filled contour winds one way and every cut-out the other, so the nonzero rule unites the
// strokes and punches the holes.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'

/**
 * The output paths hang off the script's own location, one folder above scripts/, so a run writes
 * to the same places whatever the current directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const FONT_FILE = path.join(root, 'src/static/fonts/SHOP-ICON.ttf')
const CSS_FILE = path.join(root, 'src/styles/iconfont.css')

/**
 * Em size in font units. It is also the advance width given to the glyphs, so an icon takes up a
 * square of one font-size.
 */
const UNITS = 1024
/**
 * Font units above the baseline. Of the 1024 in the em, 128 are left below it, so the baseline
 * falls at grid y = 21 (21 * 1024 / 24 = 896).
 */
const ASCENT = 896
/**
 * One grid step is about 42.67 font units, so the default stroke of 1.8 comes to 76.8. Shapes stay
 * in grid units until toPath multiplies them.
 */
const SCALE = UNITS / 24
const W = 1.8 // default stroke width on the grid

// ---------------------------------------------------------------- geometry

const rad = (deg) => (deg * Math.PI) / 180
/**
 * Signed area by the shoelace sum; its sign tells the winding. On the grid, where y points down, a
 * positive result runs clockwise to the eye; in font space, with y up, the same sign means
 * counter-clockwise. offset reads the sign in the first space, toPath in the second.
 */
const area = (pts) => {
  let a = 0
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]
    const q = pts[(i + 1) % pts.length]
    a += p[0] * q[1] - q[0] * p[1]
  }
  return a / 2
}
/**
 * Returns the points in the order that has positive area. It reverses a copy, because reverse()
 * works in place and would turn the caller's list around too.
 */
const ccw = (pts) => (area(pts) < 0 ? [...pts].reverse() : pts)

/** A shape is a list of contours; `hole` contours are cut out of what lies under them. */
const fill = (pts) => [{ pts, hole: false }]
/**
 * A hole takes one off the winding count, so it opens a single layer of fill: 1 - 1 = 0 is empty,
 * but where two fills overlap, 2 - 1 = 1 stays filled. For the same reason a stroke laid across a
 * ring's hollow shows: 1 - 1 + 1 = 1.
 */
const cut = (shape) => shape.map((c) => ({ ...c, hole: !c.hole }))
/**
 * The order of the shapes does not change the picture, since the nonzero rule adds windings up: a
 * cut may come before or after what it cuts, and nothing is painted over anything else.
 */
const join = (...shapes) => shapes.flat()

/**
 * The point count grows with the radius: 24 up to r = 2.4, then ten per grid unit, so r = 9.3
 * gives 93. The first point is not repeated at the end; toPath closes the contour.
 */
const circlePts = (cx, cy, r, n = Math.max(24, Math.round(r * 10))) =>
  Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })

const ellipsePts = (cx, cy, rx, ry, n = 40) =>
  Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)]
  })

/** Points along an arc, angles in degrees, 0 = right, 90 = down. */
const arcPts = (cx, cy, r, a0, a1, n) => {
  // About twelve segments per unit of radius for a full turn, and at least six. A half circle of r
  // = 8.5 gets 0.5 * 8.5 * 12 = 51.
  const k = n ?? Math.max(6, Math.ceil((Math.abs(a1 - a0) / 360) * r * 12))
  // k segments need k + 1 points, so both ends are in the list, and whatever continues from an arc
  // repeats its last point unless one of the two is dropped. With a1 below a0 the arc runs
  // backwards.
  return Array.from({ length: k + 1 }, (_, i) => {
    const a = rad(a0 + ((a1 - a0) * i) / k)
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
}

/**
 * Samples a cubic Bézier curve at n + 1 even steps of t. t = 0 gives p0 and t = 1 gives p3, so
 * chained curves share a point; callers drop it with slice(1), or with slice(1, -1) where the
 * curve also leads back to a point already listed.
 */
const cubicPts = (p0, p1, p2, p3, n = 16) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const t = i / n
    const u = 1 - t
    return [
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]
  })

const rrectPts = (x, y, w, h, r) => {
  // The radius is held to half the shorter side, or opposite corner arcs would overlap. At exactly
  // half, as in the 11 by 7 links of chain with r = 3.5, two arcs meet and list the same point
  // twice; clean removes the repeat.
  const rr = Math.min(r, w / 2, h / 2)
  if (rr <= 0)
    return [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ]
  // Top right, bottom right, bottom left, top left: in this order the straight sides appear by
  // themselves between the arcs, and the outline makes one clockwise round. Another order would
  // make it cross itself.
  return [
    ...arcPts(x + w - rr, y + rr, rr, -90, 0, 6),
    ...arcPts(x + w - rr, y + h - rr, rr, 0, 90, 6),
    ...arcPts(x + rr, y + h - rr, rr, 90, 180, 6),
    ...arcPts(x + rr, y + rr, rr, 180, 270, 6),
  ]
}

/** Drops consecutive duplicates (they would give a zero-length edge). */
const clean = (pts) =>
  pts.filter((p, i) => {
    // The predecessor wraps around, so the first point is compared with the last, and a closing
    // point that repeats the first one costs the list one of the pair.
    const q = pts[(i + pts.length - 1) % pts.length]
    return Math.hypot(p[0] - q[0], p[1] - q[1]) > 1e-6
  })

/** Offsets a closed polygon outward by d (inward when d < 0), with clamped miters. */
const offset = (pts, d) => {
  // Repeated points must go before any direction is worked out, since a zero-length edge has none
  // and norm would return NaN. Then the winding is fixed, because the normals below point outward
  // only for positive area.
  const p = ccw(clean(pts))
  const n = p.length
  return p.map((v, i) => {
    const a = p[(i + n - 1) % n]
    const b = p[(i + 1) % n]
    const e1 = norm([v[0] - a[0], v[1] - a[1]])
    const e2 = norm([b[0] - v[0], b[1] - v[1]])
    // The edge direction turned by a quarter: an edge running right, (1, 0), gives (0, -1), which
    // is up on the grid and so outside a contour that runs clockwise to the eye.
    const n1 = [e1[1], -e1[0]]
    const n2 = [e2[1], -e2[0]]
    let m = norm([n1[0] + n2[0], n1[1] + n2[1]])
    // Where the outline doubles straight back on itself the two normals cancel, and norm divides 0
    // by 0. The first edge's normal stands in for the missing direction.
    if (!Number.isFinite(m[0])) m = n1
    // A corner has to move farther than d for both its edges to move by d. At a right angle the
    // factor is 1 / 0.7071 = 1.41, so d = 0.9 shifts the corner by 1.27. The limit of 3 takes hold
    // below about 39 degrees and stops thin points from shooting out; the default star's tips, at
    // about 42 degrees, get 2.77 and stay sharp.
    const k = Math.min(1 / Math.max(m[0] * n1[0] + m[1] * n1[1], 1e-3), 3)
    return [v[0] + m[0] * d * k, v[1] + m[1] * d * k]
  })
}
/**
 * A zero vector yields NaN and no error. offset tests for that; seg and head do not, so they need
 * distinct points and a direction with a length.
 */
const norm = ([x, y]) => {
  const l = Math.hypot(x, y)
  return [x / l, y / l]
}

// ---------------------------------------------------------------- primitives

const disc = (cx, cy, r) => fill(circlePts(cx, cy, r))
/**
 * r is the middle of the stroke, which spreads half its width to either side: ring(12, 12, 9.3,
 * 1.7) is filled from 8.45 to 10.15. r has to stay above w / 2 for the inner radius to be
 * positive.
 */
const ring = (cx, cy, r, w = W) => join(disc(cx, cy, r + w / 2), cut(disc(cx, cy, r - w / 2)))
const poly = (pts) => fill(pts)
const rect = (x, y, w, h, r = 0) => fill(rrectPts(x, y, w, h, r))

/** A straight stroke with round caps. */
const seg = (a, b, w = W) => {
  const [dx, dy] = norm([b[0] - a[0], b[1] - a[1]])
  const h = w / 2
  // (nx, ny) is half the width, at right angles to the stroke. For minus, from (3.5, 12) to (20.5,
  // 12) with w = 2.2, it is (0, 1.1): the bar covers y 10.9 to 13.1, and the caps carry it out to
  // x 2.4 and 21.6.
  const nx = -dy * h
  const ny = dx * h
  return join(
    poly([
      [a[0] + nx, a[1] + ny],
      [b[0] + nx, b[1] + ny],
      [b[0] - nx, b[1] - ny],
      [a[0] - nx, a[1] - ny],
    ]),
    disc(a[0], a[1], h),
    disc(b[0], b[1], h),
  )
}
/**
 * slice(1) shifts the index by one, so pts[i] is the point before p. Bends come out round because
 * the caps of two neighbouring strokes coincide there. The last point is not joined to the first;
 * closed figures go through outline.
 */
const line = (pts, w = W) => pts.slice(1).flatMap((p, i) => seg(pts[i], p, w))

/** An outline of a closed contour, centred on it. */
const outline = (pts, w = W) => join(fill(offset(pts, w / 2)), cut(fill(offset(pts, -w / 2))))

/** A stroked arc with round caps. */
const arc = (cx, cy, r, a0, a1, w = W) => {
  const outer = arcPts(cx, cy, r + w / 2, a0, a1)
  // The band goes out along the outer edge and comes back along the inner one. Without the
  // reverse() the polygon would cross itself between the two.
  const inner = arcPts(cx, cy, r - w / 2, a0, a1).reverse()
  // Only the two ends of this centre line are used, as the places for the caps.
  const s = arcPts(cx, cy, r, a0, a1)
  const first = s[0]
  const last = s[s.length - 1]
  return join(
    poly([...outer, ...inner]),
    disc(first[0], first[1], w / 2),
    disc(last[0], last[1], w / 2),
  )
}
/** A rounded-box outline; exact offsets keep small corners from folding over. */
const rbox = (x, y, w, h, r = 2, sw = W) => {
  // x, y, w and h describe the middle of the stroke. rbox(2.5, 4, 19, 16, 2) with the default
  // width reaches from x 1.6 to 22.4, with corner radius 2.9 outside and 1.1 inside. A radius
  // below half the stroke leaves the inner corners square, and r = 0 makes the outer ones square
  // as well.
  const h2 = sw / 2
  return join(
    fill(rrectPts(x - h2, y - h2, w + sw, h + sw, r > 0 ? r + h2 : 0)),
    cut(fill(rrectPts(x + h2, y + h2, w - sw, h - sw, Math.max(r - h2, 0)))),
  )
}

/** An open arrow head at `at`, pointing along `dir`. */
const head = (at, dir, size = 3.2, w = W) => {
  const [dx, dy] = norm(dir)
  // The wings start size behind the tip and size to either side, so they open at 90 degrees. For a
  // tip at (0, 0), dir (1, 0) and size 3 they start at (-3, 3) and (-3, -3). The length of dir
  // does not matter.
  const back = [at[0] - dx * size, at[1] - dy * size]
  return line(
    [[back[0] - dy * size, back[1] + dx * size], at, [back[0] + dy * size, back[1] - dx * size]],
    w,
  )
}

/** A stroked arc with an arrow head at its end (a1), pointing the way the arc runs. */
const arcArrow = (cx, cy, r, a0, a1, w = W) => {
  const a = rad(a1)
  // (-sin, cos) is the direction of travel for growing angles; the sign turns it around for an arc
  // that runs backwards. undo goes from 150 to -90, so its head sits at the top, (12, 5.5), and
  // points along (-1, 0), to the left.
  const sign = a1 > a0 ? 1 : -1
  const end = [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  return join(arc(cx, cy, r, a0, a1, w), head(end, [-Math.sin(a) * sign, Math.cos(a) * sign], 3, w))
}

// ---------------------------------------------------------------- shapes

const heartPts = (cx = 12, cy = 12.5, s = 1) => {
  // Maps the heart's own coordinates, with the origin at its centre, to the grid. With the
  // defaults P(0, 8) is (12, 20.5), the bottom tip, where the outline starts and ends; the last
  // curve therefore drops its final point.
  const P = (x, y) => [cx + x * s, cy + y * s]
  return [
    ...cubicPts(P(0, 8), P(-4, 5), P(-10, 1), P(-10, -3.5)),
    ...cubicPts(P(-10, -3.5), P(-10, -7), P(-7.5, -9), P(-5, -9)).slice(1),
    ...cubicPts(P(-5, -9), P(-2.5, -9), P(-1.3, -7.3), P(0, -5.8)).slice(1),
    ...cubicPts(P(0, -5.8), P(1.3, -7.3), P(2.5, -9), P(5, -9)).slice(1),
    ...cubicPts(P(5, -9), P(7.5, -9), P(10, -7), P(10, -3.5)).slice(1),
    ...cubicPts(P(10, -3.5), P(10, 1), P(4, 5), P(0, 8)).slice(1, -1),
  ]
}
const starPts = (cx = 12, cy = 12.6, R = 10, r = 4.3) =>
  Array.from({ length: 10 }, (_, i) => {
    // Ten points 36 degrees apart, starting straight up; even ones lie on the outer radius R and
    // odd ones on the inner radius r, which makes five tips.
    const a = rad(-90 + i * 36)
    const k = i % 2 ? r : R
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)]
  })
/**
 * A rounded box from (2.5, 3.5) to (21.5, 17.5), walked clockwise from the top right. The two bare
 * points break the bottom edge for the tail, which drops to (6, 21.5) and goes straight back up to
 * where the next corner arc starts, (6, 17.5).
 */
const bubblePts = () => [
  ...arcPts(18, 7, 3.5, -90, 0, 6),
  ...arcPts(18, 14, 3.5, 0, 90, 6),
  [10, 17.5],
  [6, 21.5],
  ...arcPts(6, 14, 3.5, 90, 180, 6),
  ...arcPts(6, 7, 3.5, 180, 270, 6),
]
const pinPts = () => {
  // 390 and not 30, although both name the same spot: from 150 up to 390 the arc passes over the
  // top, while 150 down to 30 would take the short way through the bottom. It ends at about
  // (18.06, 13), where the first curve to the tip takes over.
  const top = arcPts(12, 9.5, 7, 150, 390)
  return [
    ...top,
    ...cubicPts([18.06, 13], [16.5, 16], [14, 18.5], [12, 21.5], 10),
    ...cubicPts([12, 21.5], [10, 18.5], [7.5, 16], [5.94, 13], 10).slice(1, -1),
  ]
}
const gearPts = (cx = 12, cy = 12, R = 10, r = 7.6, teeth = 8) =>
  Array.from({ length: teeth * 4 }, (_, i) => {
    const tooth = Math.floor(i / 4)
    // Four points per tooth: up from the root circle at -13 and -8 degrees, down again at 8 and
    // 13. With 8 teeth they stand 45 degrees apart, which leaves 19 degrees of root between
    // neighbours; with 6 teeth it is 34. The -90 puts the first tooth at the top.
    const a = rad((360 / teeth) * tooth + [-13, -8, 8, 13][i % 4] - 90)
    const k = i % 4 === 1 || i % 4 === 2 ? R : r
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)]
  })

/**
 * The drawings, as functions that return a shape. None runs before the glyphs are built, which is
 * why they can use rot and LETTERS, declared further down. The class tables hand them over as bare
 * functions, so entries that build on others call them through S and not through this.
 */
const S = {
  heart: () => outline(heartPts()),
  heartFilled: () => poly(heartPts()),
  // The crack starts at y = 6.7, exactly on the notch between the lobes (12.5 - 5.8), so it grows
  // out of the outline. It ends at 17, short of the bottom tip.
  heartBroken: () =>
    join(
      outline(heartPts()),
      line(
        [
          [12, 6.7],
          [10.5, 11],
          [13.5, 13],
          [12, 17],
        ],
        1.4,
      ),
    ),
  star: () => outline(starPts()),
  starFilled: () => poly(starPts()),
  bubble: () => outline(bubblePts()),
  bubbleDots: () =>
    join(outline(bubblePts()), disc(7.5, 10.5, 1.3), disc(12, 10.5, 1.3), disc(16.5, 10.5, 1.3)),
  // The dots are cuts, so the background shows through them. They work because the body is a
  // single layer of fill under each of them.
  bubbleFilled: () =>
    join(
      poly(bubblePts()),
      cut(disc(7.5, 10.5, 1.4)),
      cut(disc(12, 10.5, 1.4)),
      cut(disc(16.5, 10.5, 1.4)),
    ),
  bubblePen: () =>
    join(
      outline(bubblePts()),
      line([
        [8, 13.5],
        [15.5, 6.5],
      ]),
      seg([7.5, 14], [9.5, 14], 1.4),
    ),
  bubbleCart: () =>
    join(
      outline(bubblePts()),
      line(
        [
          [7, 7.5],
          [8.5, 7.5],
          [10, 13],
          [16, 13],
          [17, 9],
          [9.2, 9],
        ],
        1.4,
      ),
    ),
  // Both outlines stay visible where they cross, since neither hides the other: the hollow of one
  // adds nothing to the winding count under the other's stroke.
  twoBubbles: () =>
    join(
      outline(ellipsePts(9.5, 9.5, 7.5, 6)),
      outline(ellipsePts(15.5, 15, 6.5, 5)),
      disc(7, 8.5, 1),
      disc(12, 8.5, 1),
    ),
  // The first curve drops both its ends: (14, 13.8) is already listed, and (2, 20.5) opens the
  // second curve. The second keeps its end at (14, 7.3), from where the contour closes up to (14,
  // 3).
  shareFilled: () =>
    poly([
      [14, 3],
      [22, 10.5],
      [14, 18],
      [14, 13.8],
      ...cubicPts([14, 13.8], [9, 13.6], [5, 15.5], [2, 20.5], 12).slice(1, -1),
      ...cubicPts([2, 20.5], [2.6, 12.5], [7, 8], [14, 7.3], 12),
    ]),
  shareOut: () =>
    join(
      line([
        [9, 4.5],
        [4.5, 4.5],
        [4.5, 19.5],
        [19.5, 19.5],
        [19.5, 15],
      ]),
      line([
        [11, 13],
        [19.5, 4.5],
      ]),
      line([
        [13.5, 4.5],
        [19.5, 4.5],
        [19.5, 10.5],
      ]),
    ),
  // The links stop on the rings instead of at their centres, because a stroke over a hollow would
  // show. Their ends lie 2.68 from the centre, and the round caps reach in to 1.93, outside the
  // hollow's radius of 1.7.
  shareNodes: () =>
    join(
      ring(18, 5.5, 2.6),
      ring(6, 12, 2.6),
      ring(18, 18.5, 2.6),
      seg([8.4, 10.8], [15.6, 6.7], 1.5),
      seg([8.4, 13.2], [15.6, 17.3], 1.5),
    ),
  more: () => join(disc(5, 12, 2), disc(12, 12, 2), disc(19, 12, 2)),
  close: () => join(seg([5, 5], [19, 19]), seg([19, 5], [5, 19])),
  // The handle starts on the ring, 7.21 from its centre. Its cap of radius 1.1 reaches in to 6.11,
  // just outside the hollow's edge at 6.1; a start nearer the centre would leave a bump inside the
  // lens.
  search: () => join(ring(10.5, 10.5, 7), seg([15.6, 15.6], [21, 21], 2.2)),
  zoomIn: () =>
    join(
      ring(10.5, 10.5, 7),
      seg([15.6, 15.6], [21, 21], 2.2),
      seg([7, 10.5], [14, 10.5], 1.6),
      seg([10.5, 7], [10.5, 14], 1.6),
    ),
  back: () =>
    line(
      [
        [16, 3.5],
        [7.5, 12],
        [16, 20.5],
      ],
      2,
    ),
  right: () =>
    line(
      [
        [8, 3.5],
        [16.5, 12],
        [8, 20.5],
      ],
      2,
    ),
  down: () =>
    line(
      [
        [3.5, 8],
        [12, 16.5],
        [20.5, 8],
      ],
      2,
    ),
  up: () =>
    line(
      [
        [3.5, 16],
        [12, 7.5],
        [20.5, 16],
      ],
      2,
    ),
  plus: () => join(seg([12, 3.5], [12, 20.5], 2.2), seg([3.5, 12], [20.5, 12], 2.2)),
  minus: () => seg([3.5, 12], [20.5, 12], 2.2),
  check: () =>
    line(
      [
        [3.5, 12.5],
        [9.5, 18.5],
        [20.5, 6],
      ],
      2.2,
    ),
  trash: () =>
    join(
      seg([3, 6], [21, 6]),
      line(
        [
          [9, 6],
          [9.5, 3],
          [14.5, 3],
          [15, 6],
        ],
        1.6,
      ),
      line([
        [5.5, 6],
        [6.5, 21],
        [17.5, 21],
        [18.5, 6],
      ]),
      seg([10, 10], [10, 17], 1.5),
      seg([14, 10], [14, 17], 1.5),
    ),
  cart: () =>
    join(
      line([
        [1.5, 3.5],
        [4.5, 3.5],
        [7, 15.5],
        [18.5, 15.5],
        [21, 7],
        [5.5, 7],
      ]),
      ring(8.5, 19.5, 1.5, 1.5),
      ring(17, 19.5, 1.5, 1.5),
    ),
  cartFilled: () =>
    join(
      poly([
        [5.3, 6.2],
        [21.8, 6.2],
        [19, 16.3],
        [6.8, 16.3],
      ]),
      line([
        [1.5, 3.5],
        [4.5, 3.5],
        [7, 15.5],
      ]),
      disc(8.5, 19.8, 1.9),
      disc(17, 19.8, 1.9),
    ),
  cartPlus: () => join(S.cart(), seg([13, 8.5], [13, 13.5], 1.4), seg([10.5, 11], [15.5, 11], 1.4)),
  pin: () => join(outline(pinPts()), ring(12, 9.5, 2.6, 1.6)),
  pinFilled: () => join(poly(pinPts()), cut(disc(12, 9.5, 2.8))),
  // Filled gears cut the hub out of the body; gearSlim draws outline and hub as strokes instead,
  // with six teeth so that the gaps stay open.
  gear: () => join(poly(gearPts(12, 12, 10.5, 7.8)), cut(disc(12, 12, 3.4))),
  gearSlim: () => join(outline(gearPts(12, 12, 9.5, 7.4, 6)), ring(12, 12, 2.8, 1.6)),
  qr: () => {
    // A frame with a solid square in its middle: 2.3 + 2.4 + 2.3 = 7, the frame's size. Three of
    // them take the corners, and the five loose squares fill the fourth, ending at 21.5 like the
    // middle of the frames' strokes.
    const finder = (x, y) => join(rbox(x, y, 7, 7, 1, 1.6), rect(x + 2.3, y + 2.3, 2.4, 2.4, 0.3))
    return join(
      finder(2.5, 2.5),
      finder(14.5, 2.5),
      finder(2.5, 14.5),
      rect(14, 14, 2.6, 2.6, 0.3),
      rect(18.9, 14, 2.6, 2.6, 0.3),
      rect(16.4, 16.5, 2.6, 2.6, 0.3),
      rect(14, 18.9, 2.6, 2.6, 0.3),
      rect(18.9, 18.9, 2.6, 2.6, 0.3),
    )
  },
  // Angles grow clockwise on the grid, so 180 to 360 is the half over the top. It ends at (3.5,
  // 12.5) and (20.5, 12.5), inside the two ear pieces, which hide the caps.
  headset: () =>
    join(arc(12, 12.5, 8.5, 180, 360), rect(2.2, 11.5, 4, 7.5, 1.6), rect(17.8, 11.5, 4, 7.5, 1.6)),
  headsetMic: () =>
    join(
      S.headset(),
      line(
        [
          [20, 19],
          [20, 20.5],
          [14.5, 21.5],
        ],
        1.5,
      ),
      disc(13.5, 21.5, 1.3),
    ),
  camera: () =>
    join(
      outline(
        [
          [2.5, 7],
          [7.5, 7],
          [9, 4],
          [15, 4],
          [16.5, 7],
          [21.5, 7],
          [21.5, 19.5],
          [2.5, 19.5],
        ],
        1.7,
      ),
      ring(12, 13, 3.6, 1.6),
    ),
  thumb: () =>
    join(
      rbox(2.5, 10, 4, 10.5, 1, 1.6),
      outline(
        [
          [9, 10],
          [12.5, 3.5],
          [14.6, 4.3],
          [14, 9],
          [20, 9],
          [21.2, 10.6],
          [19.2, 19.2],
          [17.6, 20.5],
          [9, 20.5],
        ],
        1.6,
      ),
    ),
  thumbFilled: () =>
    join(
      rect(2, 9.5, 5, 11.5, 1),
      poly([
        [8.5, 9.5],
        [12.5, 2.5],
        [15.3, 3.6],
        [14.7, 8.5],
        [20.2, 8.5],
        [21.8, 10.6],
        [19.6, 19.6],
        [17.8, 21],
        [8.5, 21],
      ]),
    ),
  footprints: () =>
    join(
      poly(ellipsePts(8, 11.5, 3, 5)),
      disc(8.5, 18.8, 1.9),
      poly(ellipsePts(16, 7, 3, 4.5)),
      disc(15.5, 13.8, 1.8),
    ),
  doc: () =>
    join(
      rbox(4.5, 2.5, 15, 19, 2),
      seg([8.5, 8], [15.5, 8], 1.5),
      seg([8.5, 12], [15.5, 12], 1.5),
      seg([8.5, 16], [12.5, 16], 1.5),
    ),
  docCheck: () =>
    join(
      rbox(4.5, 2.5, 15, 19, 2),
      seg([8.5, 7.5], [15.5, 7.5], 1.5),
      line(
        [
          [8.5, 14],
          [11, 16.5],
          [16, 11.5],
        ],
        1.6,
      ),
    ),
  docPen: () =>
    join(
      line([
        [13, 2.5],
        [4.5, 2.5],
        [4.5, 21.5],
        [19.5, 21.5],
        [19.5, 12],
      ]),
      seg([10, 14], [20, 4], 1.8),
      seg([8.5, 8], [12, 8], 1.5),
    ),
  // The clip is a solid block laid over the board's top stroke; the two simply merge, so the
  // stroke needs no gap there.
  clipboard: () =>
    join(
      rbox(4, 4, 16, 18, 2),
      rect(8.5, 2, 7, 4, 1.2),
      seg([8, 11], [16, 11], 1.5),
      seg([8, 15], [16, 15], 1.5),
      seg([8, 19], [12, 19], 1.4),
    ),
  clipboardCheck: () =>
    join(
      rbox(4, 4, 16, 18, 2),
      rect(8.5, 2, 7, 4, 1.2),
      line(
        [
          [8, 13.5],
          [11, 16.5],
          [16.5, 10.5],
        ],
        1.8,
      ),
    ),
  crown: () =>
    join(
      outline(
        [
          [3, 7],
          [8, 11.5],
          [12, 4.5],
          [16, 11.5],
          [21, 7],
          [19, 18],
          [5, 18],
        ],
        1.7,
      ),
      seg([5, 21], [19, 21], 1.6),
    ),
  crownFilled: () =>
    join(
      poly([
        [3, 7],
        [8, 11.5],
        [12, 4.5],
        [16, 11.5],
        [21, 7],
        [19, 18],
        [5, 18],
      ]),
      seg([5, 21], [19, 21], 1.8),
    ),
  coin: () =>
    join(
      ring(12, 12, 9.3, 1.7),
      line(
        [
          [8.5, 7],
          [12, 11.5],
          [15.5, 7],
        ],
        1.5,
      ),
      seg([12, 11.5], [12, 17.5], 1.5),
      seg([8.8, 12.5], [15.2, 12.5], 1.3),
      seg([8.8, 15], [15.2, 15], 1.3),
    ),
  coinStack: () =>
    join(
      outline(ellipsePts(12, 6, 8, 3), 1.6),
      arc(12, 6.5, 8, 0, 180, 1.6),
      line(
        [
          [4, 6.5],
          [4, 17.5],
        ],
        1.6,
      ),
      line(
        [
          [20, 6.5],
          [20, 17.5],
        ],
        1.6,
      ),
      arc(12, 12, 8, 0, 180, 1.6),
      arc(12, 17.5, 8, 0, 180, 1.6),
    ),
  shop: () =>
    join(
      line([
        [3.5, 9.5],
        [3.5, 21],
        [20.5, 21],
        [20.5, 9.5],
      ]),
      outline(
        [
          [2, 9],
          [4.5, 3],
          [19.5, 3],
          [22, 9],
        ],
        1.6,
      ),
      rbox(9.5, 14, 5, 7, 0.5, 1.5),
    ),
  tag: () =>
    join(
      outline(
        [
          [12.5, 2.5],
          [21.5, 2.5],
          [21.5, 11.5],
          [11.5, 21.5],
          [2.5, 12.5],
        ],
        1.7,
      ),
      ring(17, 7, 1.6, 1.4),
    ),
  // The shoulders are the upper part of a circle centred at y = 21.5: from 200 to 340 degrees it
  // rises to y = 13.5 in the middle and ends near y = 18.8 at the sides.
  person: () => join(ring(12, 7.5, 4.5), arc(12, 21.5, 8, 200, 340)),
  personPlus: () =>
    join(
      ring(10, 7.5, 4.3),
      arc(10, 21.5, 7.5, 200, 340),
      seg([19, 8], [19, 15], 1.6),
      seg([15.5, 11.5], [22.5, 11.5], 1.6),
    ),
  personCheck: () =>
    join(
      ring(10, 7.5, 4.3),
      arc(10, 21.5, 7.5, 200, 340),
      line(
        [
          [15.5, 11.5],
          [17.8, 13.8],
          [22, 9],
        ],
        1.6,
      ),
    ),
  personBadge: () =>
    join(
      rbox(2.5, 4.5, 19, 15, 2, 1.6),
      ring(8.5, 10.5, 2.2, 1.5),
      arc(8.5, 18.5, 4, 200, 340, 1.5),
      seg([14, 10], [18.5, 10], 1.5),
      seg([14, 14], [18.5, 14], 1.5),
    ),
  // The corners are written out, so both curves drop their first and last points, which would
  // repeat them.
  shield: () =>
    outline(
      [
        [12, 2],
        [20.5, 5],
        [20.5, 11],
        ...cubicPts([20.5, 11], [20.5, 16.5], [16, 20], [12, 22], 10).slice(1, -1),
        [12, 22],
        ...cubicPts([12, 22], [8, 20], [3.5, 16.5], [3.5, 11], 10).slice(1, -1),
        [3.5, 11],
        [3.5, 5],
      ],
      1.7,
    ),
  shieldCheck: () =>
    join(
      S.shield(),
      line(
        [
          [8, 12],
          [11, 15],
          [16.5, 9],
        ],
        1.7,
      ),
    ),
  picture: () =>
    join(
      rbox(2.5, 4, 19, 16, 2),
      ring(8, 9.5, 1.8, 1.4),
      line(
        [
          [3.5, 18],
          [9, 12.5],
          [13, 16.5],
          [16, 13.5],
          [21, 18.5],
        ],
        1.6,
      ),
    ),
  pictures: () =>
    join(
      rbox(5.5, 2.5, 16, 14, 2, 1.6),
      line(
        [
          [2.5, 7],
          [2.5, 20.5],
          [17, 20.5],
        ],
        1.6,
      ),
      line(
        [
          [7, 14.5],
          [11, 10.5],
          [14, 13.5],
          [16, 11.5],
          [20, 15.5],
        ],
        1.4,
      ),
    ),
  video: () =>
    join(
      rbox(2.5, 4, 19, 16, 2),
      poly([
        [10, 8.5],
        [16, 12],
        [10, 15.5],
      ]),
    ),
  play: () =>
    join(
      ring(12, 12, 9.5, 1.7),
      poly([
        [9.5, 7.5],
        [17, 12],
        [9.5, 16.5],
      ]),
    ),
  list: () =>
    join(
      disc(4.5, 6, 1.3),
      disc(4.5, 12, 1.3),
      disc(4.5, 18, 1.3),
      seg([8.5, 6], [20.5, 6]),
      seg([8.5, 12], [20.5, 12]),
      seg([8.5, 18], [20.5, 18]),
    ),
  menu: () =>
    join(seg([3.5, 6], [20.5, 6]), seg([3.5, 12], [20.5, 12]), seg([3.5, 18], [20.5, 18])),
  undo: () => arcArrow(12, 13, 7.5, 150, -90),
  // The arc covers 300 degrees, from upper right clockwise around the bottom to upper left. The 60
  // degrees left open at the top give the arrow head room.
  refund: () =>
    join(
      arcArrow(12, 12, 8.5, -60, 240, 1.7),
      seg([9, 11], [15, 11], 1.4),
      seg([9, 14], [15, 14], 1.4),
      seg([12, 11], [12, 17], 1.4),
    ),
  // Two arcs of 140 degrees, the second being the first turned by 180, with gaps of 40 degrees
  // between them for the heads.
  flip: () => join(arcArrow(12, 12, 8, 190, 330, 1.7), arcArrow(12, 12, 8, 10, 150, 1.7)),
  send: () =>
    join(
      outline(
        [
          [21.5, 2.5],
          [14.5, 21.5],
          [11, 13],
          [2.5, 9.5],
        ],
        1.6,
      ),
      seg([11, 13], [21, 3], 1.5),
    ),
  // Both bow loops cover 330 degrees, and their gaps face each other: the left one is open from
  // 330 to 360, the right one from 180 to 210 (540 is 180 again). The box and the lid are separate
  // outlines.
  gift: () =>
    join(
      rbox(3.5, 10.5, 17, 11, 1, 1.6),
      rbox(2.5, 7, 19, 3.8, 1, 1.6),
      seg([12, 7], [12, 21.5], 1.6),
      arc(9, 5, 2.4, 0, 330, 1.4),
      arc(15, 5, 2.4, 210, 540, 1.4),
    ),
  lock: () =>
    join(
      rbox(4, 10.5, 16, 11, 2, 1.7),
      arc(12, 10.5, 4.5, 180, 360, 1.7),
      seg([12, 14.5], [12, 17.5], 1.8),
    ),
  phone: () => join(rbox(6, 2, 12, 20, 2.5, 1.7), seg([10.5, 18.5], [13.5, 18.5], 1.5)),
  // The curves supply the points (6, 10) and (18, 10), so the dome drops its own ends. The bottom
  // rim is the closing edge from (19, 17) back to (5, 17). The clapper's arc, 0 to 180, is a lower
  // half circle.
  bell: () =>
    join(
      outline(
        [
          ...cubicPts([5, 17], [6, 15], [6, 12], [6, 10], 6),
          ...arcPts(12, 10, 6, 180, 360).slice(1, -1),
          ...cubicPts([18, 10], [18, 12], [18, 15], [19, 17], 6),
        ],
        1.7,
      ),
      arc(12, 18.5, 2.4, 0, 180, 1.6),
    ),
  megaphone: () =>
    join(
      outline(
        [
          [3, 9],
          [8, 9],
          [18, 3.5],
          [18, 20.5],
          [8, 15],
          [3, 15],
        ],
        1.6,
      ),
      line(
        [
          [6, 15.5],
          [7.5, 20.5],
          [10, 20.5],
        ],
        1.6,
      ),
      arc(18, 12, 3.8, -60, 60, 1.4),
    ),
  wallet: () =>
    join(
      rbox(2.5, 5.5, 19, 15, 2.5, 1.7),
      line(
        [
          [5, 5.5],
          [16, 2.5],
          [17, 5.5],
        ],
        1.5,
      ),
      rbox(14.5, 11, 7, 4.5, 1.2, 1.5),
    ),
  card: () =>
    join(
      rbox(2.5, 5, 19, 14, 2, 1.7),
      ring(8.5, 10.5, 2, 1.4),
      seg([5.5, 15.5], [11.5, 15.5], 1.4),
      seg([14, 9.5], [18.5, 9.5], 1.4),
      seg([14, 13], [18.5, 13], 1.4),
    ),
  medal: () =>
    join(
      ring(12, 14.5, 6.5, 1.7),
      line(
        [
          [7.5, 9.5],
          [5, 2.5],
          [9.5, 2.5],
          [12, 8],
        ],
        1.5,
      ),
      line(
        [
          [16.5, 9.5],
          [19, 2.5],
          [14.5, 2.5],
          [12, 8],
        ],
        1.5,
      ),
      poly(starPts(12, 14.7, 3.6, 1.6)),
    ),
  sparkle: () =>
    join(
      poly([
        [12, 2],
        [14.2, 9.8],
        [22, 12],
        [14.2, 14.2],
        [12, 22],
        [9.8, 14.2],
        [2, 12],
        [9.8, 9.8],
      ]),
    ),
  copy: () =>
    join(
      rbox(8, 8, 13.5, 13.5, 2, 1.6),
      line(
        [
          [16, 5.5],
          [16, 2.5],
          [2.5, 2.5],
          [2.5, 16],
          [5.5, 16],
        ],
        1.6,
      ),
    ),
  // Offset corners reach past the points given here: the top, at y = 2.5, is pushed up by about
  // 1.75 to y = 0.75. Sharp corners need that margin to stay on the grid.
  warning: () =>
    join(
      outline(
        [
          [12, 2.5],
          [22, 20.5],
          [2, 20.5],
        ],
        1.7,
      ),
      seg([12, 9], [12, 14], 1.8),
      disc(12, 17.3, 1.2),
    ),
  female: () =>
    join(
      ring(12, 8.5, 5.5, 1.8),
      seg([12, 14], [12, 22], 1.8),
      seg([8.5, 18.5], [15.5, 18.5], 1.8),
    ),
  male: () =>
    join(
      ring(9.5, 14.5, 5.5, 1.8),
      seg([13.4, 10.6], [20.5, 3.5], 1.8),
      line(
        [
          [14.5, 3.5],
          [20.5, 3.5],
          [20.5, 9.5],
        ],
        1.8,
      ),
    ),
  download: () =>
    join(
      seg([12, 3], [12, 15]),
      line([
        [7, 10.5],
        [12, 15.5],
        [17, 10.5],
      ]),
      line([
        [3.5, 15.5],
        [3.5, 20.5],
        [20.5, 20.5],
        [20.5, 15.5],
      ]),
    ),
  eye: () => {
    // Four curves from the left corner over the top and back underneath. The later ones drop their
    // first point, and the last one also its end, which is the starting corner again.
    const eye = [
      ...cubicPts([2, 12], [5, 6.5], [8.5, 5], [12, 5], 10),
      ...cubicPts([12, 5], [15.5, 5], [19, 6.5], [22, 12], 10).slice(1),
      ...cubicPts([22, 12], [19, 17.5], [15.5, 19], [12, 19], 10).slice(1),
      ...cubicPts([12, 19], [8.5, 19], [5, 17.5], [2, 12], 10).slice(1, -1),
    ]
    return join(outline(eye, 1.7), disc(12, 12, 3.2))
  },
  envelope: () =>
    join(
      rbox(2.5, 5, 19, 14, 2, 1.7),
      line(
        [
          [3.5, 6.5],
          [12, 13],
          [20.5, 6.5],
        ],
        1.6,
      ),
    ),
  // The links are drawn level and then turned about the grid's centre. Before the turn they span x
  // 2.5 to 13.5 and 10.5 to 21.5, so they overlap by 3. Spreading c keeps the hole flag; without
  // it the turned inner contours would lose their role as cut-outs.
  chain: () =>
    join(
      outline(rrectPts(2.5, 8.5, 11, 7, 3.5), 1.7).map((c) => ({
        ...c,
        pts: c.pts.map(([x, y]) => rot(x, y, -45)),
      })),
      outline(rrectPts(10.5, 8.5, 11, 7, 3.5), 1.7).map((c) => ({
        ...c,
        pts: c.pts.map(([x, y]) => rot(x, y, -45)),
      })),
    ),
  pencil: () =>
    join(
      outline(
        [
          [15.5, 3.5],
          [20.5, 8.5],
          [9, 20],
          [3.5, 20.5],
          [4, 15],
        ],
        1.6,
      ),
      seg([13, 6], [18, 11], 1.5),
    ),
  clock: () =>
    join(
      ring(12, 12, 9.3, 1.7),
      line(
        [
          [12, 6.5],
          [12, 12],
          [16, 14.5],
        ],
        1.7,
      ),
    ),
  sort: () =>
    join(
      seg([8, 3.5], [8, 20.5], 1.7),
      line(
        [
          [3.5, 8],
          [8, 3.5],
        ],
        1.7,
      ),
      seg([16, 3.5], [16, 20.5], 1.7),
      line(
        [
          [16, 20.5],
          [20.5, 16],
        ],
        1.7,
      ),
    ),
  // The letter is an arc from 40 to 320 degrees, open for 80 degrees on the right.
  copyright: () => join(ring(12, 12, 9.3, 1.7), arc(12, 12, 4.5, 40, 320, 1.7)),
  aperture: () =>
    join(
      ring(12, 12, 9.3, 1.7),
      ...[0, 60, 120, 180, 240, 300].map((a) => {
        // Each blade runs from the ring to a point on a circle of radius 4, 100 degrees further
        // round. For a = 0 that is from (21.3, 12) to about (11.3, 15.9), so the six strokes pass
        // beside the centre and leave an opening there.
        const p = [12 + 9.3 * Math.cos(rad(a)), 12 + 9.3 * Math.sin(rad(a))]
        const q = [12 + 4 * Math.cos(rad(a + 100)), 12 + 4 * Math.sin(rad(a + 100))]
        return seg(p, q, 1.4)
      }),
    ),
  logo: () => join(ring(11.5, 11, 8, 2.4), seg([14.5, 14.5], [20, 21], 2.6)),
  /** A rounded square with a letter-like mark, for brand and account marks. */
  mark: (letter) => join(rbox(2.5, 2.5, 19, 19, 5, 1.6), ...LETTERS[letter]()),
}

/**
 * Turns a point about (cx, cy). With y pointing down a positive angle turns clockwise to the eye,
 * so the -45 used by chain lifts the right-hand end.
 */
const rot = (x, y, deg, cx = 12, cy = 12) => {
  const a = rad(deg)
  const dx = x - cx
  const dy = y - cy
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)]
}

/**
 * Letter strokes for S.mark, which spreads the result into join; an entry must therefore return a
 * list of shapes, not one joined shape. A letter without an entry makes the call throw and stops
 * the run before a file is written.
 */
const LETTERS = {
  W: () => [
    line(
      [
        [7, 8],
        [9, 16],
        [12, 10.5],
        [15, 16],
        [17, 8],
      ],
      1.6,
    ),
  ],
  // The tail starts on the ring and leaves it at the lower right, so it does not cut far into the
  // hollow.
  Q: () => [ring(12, 11.5, 4, 1.6), seg([13.5, 13.5], [16.5, 17], 1.6)],
  A: () => [
    line(
      [
        [7.5, 17],
        [12, 7],
        [16.5, 17],
      ],
      1.6,
    ),
    seg([9.4, 13.5], [14.6, 13.5], 1.4),
  ],
  Z: () => [
    line(
      [
        [8, 8],
        [16, 8],
        [8, 16],
        [16, 16],
      ],
      1.6,
    ),
  ],
  R: () => [
    line(
      [
        [8.5, 17],
        [8.5, 7.5],
        [13, 7.5],
      ],
      1.6,
    ),
    arc(13, 10.25, 2.75, -90, 90, 1.6),
    line(
      [
        [8.5, 13],
        [13, 13],
        [16, 17],
      ],
      1.6,
    ),
  ],
}

// ---------------------------------------------------------------- glyph classes

/** Classes that templates place, with the code points they rely on. */
const PLACED = [
  ['shezhi', 0xe6c2, S.gear],
  ['erweima', 0xe6c3, S.qr],
  ['gouwuche2', 0xe6b1, S.cartPlus],
  ['dizhi1', 0xe6b3, S.pinFilled],
  ['shoucangshangpin1', 0xe6b7, S.starFilled],
  ['paizhaosousuo', 0xe6b9, S.camera],
  ['kefu', 0xe6ba, S.headset],
  ['gouwuxiaoxi1', 0xe6bc, S.bubbleCart],
  ['youyong', 0xe6ae, S.thumb],
  ['gouwuche1', 0xe6a5, S.cartFilled],
  ['dizhi', 0xe6a7, S.pin],
  ['zuji', 0xe6a8, S.footprints],
  ['shoucangshangpin', 0xe6a9, S.star],
  ['gouwuxiaoxi', 0xe6aa, S.bubbleDots],
  ['wodedingdan', 0xe6ab, S.clipboard],
  ['jian', 0xe69b, S.minus],
  ['VIP1', 0xe688, S.crown],
  ['lianxikefu', 0xe683, S.headsetMic],
  ['gouwuche', 0xe628, S.cart],
  ['xiaoxi-tianchong', 0xe695, S.bubbleFilled],
  ['zhuanfa-tianchong', 0xe696, S.shareFilled],
  ['pinglun', 0xe669, S.bubbleDots],
  ['gengduo', 0xe66e, S.more],
  ['shipindashang', 0xe674, S.coin],
  ['guanbi', 0xe675, S.close],
  ['wenzhangfenxiang', 0xe655, S.shareOut],
  ['shanchu', 0xe658, S.trash],
  ['xihuan-tianchong', 0xe662, S.heartFilled],
  ['shoucang-tianchong', 0xe664, S.starFilled],
  ['jia', 0xe659, S.plus],
  ['sousuo', 0xe607, S.search],
  ['you', 0xe647, S.right],
  ['xia', 0xe64a, S.down],
  ['fanhui1', 0xe63c, S.back],
]

/** Classes no template places yet; they take code points from U+E700 on, in this order. */
const OTHERS = [
  ['renwuzhongxin', S.clipboardCheck],
  ['jingyingdianpu', S.shop],
  ['fuwushangzhanghu', S.personBadge],
  ['quequanzhanghu', S.shieldCheck],
  ['datu', S.picture],
  ['lingqianzhuanqu', S.coinStack],
  ['wodedingdan1', S.doc],
  ['jindouzhuanqu', S.coinStack],
  ['liebiao', S.list],
  ['fangda', S.zoomIn],
  ['huanjia', S.tag],
  ['zuji1', S.footprints],
  ['guanzhudianpu', S.shop],
  ['youyong-tianchong', S.thumbFilled],
  ['tuikuan-shouhou', S.refund],
  ['chexiao', S.undo],
  ['buxihuan', S.heartBroken],
  ['renwushuliang', S.list],
  ['jindou', S.coin],
  ['shenhe', S.docCheck],
  ['lingqian', S.coin],
  ['lipin', S.gift],
  ['zuopin', S.video],
  ['fasong', S.send],
  ['fanzhuan', S.flip],
  ['xiangce', S.pictures],
  ['vip', S.crown],
  ['VIP1-copy', S.crownFilled],
  ['yonghuming', S.person],
  ['mima', S.lock],
  ['shouji', S.phone],
  ['bofang', S.play],
  ['fankuiyijian2', S.bubblePen],
  ['logo', S.logo],
  ['cedaohang', S.menu],
  ['fankuiyijian', S.docPen],
  ['jingyanzhi', S.sparkle],
  ['jibenshezhi', S.gearSlim],
  ['yaoqinghaoyou', S.personPlus],
  ['weixinzhifu', () => S.mark('W')],
  ['guanfangkefu', S.headsetMic],
  ['renwu', S.clipboard],
  ['tongzhigonggao', S.megaphone],
  ['tixianedu', S.wallet],
  ['huiyuanzhongxin', S.crown],
  ['zhifubaozhifu1', () => S.mark('Z')],
  ['mingpian', S.card],
  ['dengjizhongxin', S.medal],
  ['fuzhi', S.copy],
  ['duihao', S.check],
  ['jubao', S.warning],
  ['nv', S.female],
  ['quanxianshezhi', S.lock],
  ['xiaoxi', S.bubble],
  ['shipinfenxiang', S.shareNodes],
  ['xiazai', S.download],
  ['shezhi2', S.gearSlim],
  ['xihuan', S.heart],
  ['QQ1', () => S.mark('Q')],
  ['liulan', S.eye],
  ['moshengrenxiaoxi', S.bubble],
  ['tongzhishezhi', S.bell],
  ['sixinhaoyou', S.envelope],
  ['VIP', S.crownFilled],
  ['lianjie', S.chain],
  ['a-chuangzuo', S.pencil],
  ['caogao', S.docPen],
  ['pengyouquan', S.aperture],
  ['dashang', S.coin],
  ['weixin1', S.twoBubbles],
  ['gerenzhongxin', S.person],
  ['jilu', S.clock],
  ['paixu', S.sort],
  ['pinglun-tianchong', S.bubbleFilled],
  ['shequgongyue', S.doc],
  ['shoucang', S.star],
  ['yinsishezhi', S.shield],
  ['nan', S.male],
  ['yiguanzhu', S.personCheck],
  ['yuanchuangshengming', S.copyright],
  ['QQkongjian', () => S.mark('Q')],
  ['fabiaopinglun', S.bubblePen],
  ['shang1', S.up],
  ['zhifubaozhifu', () => S.mark('A')],
  ['weixin', S.twoBubbles],
  ['QQ', () => S.mark('Q')],
  ['anquanrenzheng', S.shieldCheck],
  ['shimingrenzheng', () => S.mark('R')],
]

/**
 * Order matters in OTHERS: the 88 entries get U+E700 to U+E757 by position, so an entry added or
 * moved in the middle shifts the code points behind it. Font and style sheet are both built from
 * this list and agree after a full run, but a sheet from one run does not fit the font of another.
 * Adding at the end leaves the existing codes alone.
 */
const classes = [
  ...PLACED.map(([name, code, draw]) => ({ name, code, draw })),
  ...OTHERS.map(([name, draw], i) => ({ name, code: 0xe700 + i, draw })),
]

// Fail loudly rather than ship a font whose classes collide.
if (classes.length !== 122) throw new Error(`expected 122 glyph classes, got ${classes.length}`)
// Names are compared with their case, so vip and VIP count as two. With a repeated name the later
// CSS rule would win, and the first drawing could not be reached.
if (new Set(classes.map((c) => c.name)).size !== classes.length) throw new Error('duplicate class')
// Two classes on one code point would ask the font for the same character, so one of them would
// show the other's icon. The fixed codes lie below U+E700; a new one at or above it could run into
// the numbered range.
if (new Set(classes.map((c) => c.code)).size !== classes.length)
  throw new Error('duplicate code point')

// ---------------------------------------------------------------- font

const toPath = (shape) => {
  // Turns a shape into a font outline: scale and flip, tidy up, set the winding from the hole
  // flag, then draw straight edges. The builders above need not care which way their contours run,
  // since the direction is settled here.
  const p = new opentype.Path()
  for (const c of shape) {
    // y is flipped around the ascent: the grid's top edge lands at 896, its bottom edge at -128,
    // and the centre (12, 12) at (512, 384).
    let pts = clean(c.pts).map(([x, y]) => [Math.round(x * SCALE), Math.round(ASCENT - y * SCALE)])
    // Rounding to whole units can bring neighbouring points together that were apart on the grid,
    // so the repeats are taken out once more.
    pts = clean(pts)
    // Fewer than three points enclose nothing; such a contour is left out of the glyph.
    if (pts.length < 3) continue
    // font space has y up: filled contours counter-clockwise, holes clockwise
    const a = area(pts)
    // Reads as (a < 0) !== c.hole. A fill with negative area or a hole with positive area is
    // reversed. Reversing in place is fine here, because clean has just made this list.
    if (a < 0 !== c.hole) pts.reverse()
    p.moveTo(pts[0][0], pts[0][1])
    // Curves were sampled into points earlier, so the outline has straight edges only. close()
    // adds the last one, back to the start.
    for (const q of pts.slice(1)) p.lineTo(q[0], q[1])
    p.close()
  }
  return p
}

/**
 * The box a font shows for characters it does not map. It has no code point of its own, and it
 * must stay first in the list below, because glyph 0 has that role in OpenType.
 */
const notdef = new opentype.Glyph({
  name: '.notdef',
  advanceWidth: UNITS,
  path: toPath(join(rbox(4, 2, 16, 20, 0, 1.5))),
})
/**
 * The drawings run here, before the first write, so an error in one of them leaves the existing
 * files as they were. U+E6C2, for example, becomes the glyph uniE6C2.
 */
const glyphs = [
  notdef,
  ...classes.map(
    (c) =>
      new opentype.Glyph({
        name: 'uni' + c.code.toString(16).toUpperCase(),
        unicode: c.code,
        advanceWidth: UNITS,
        path: toPath(c.draw()),
      }),
  ),
]

// Fixed dates keep the committed file byte-identical when nothing was redrawn.
const CREATED = Date.UTC(2024, 0, 1) / 1000

/**
 * The OpenType table checksum: big-endian 32-bit words added up modulo 2^32, with a short last
 * word filled up with zero bytes. The five bytes 01 02 03 04 05 give 0x01020304 + 0x05000000 =
 * 0x06020304.
 */
const sum32 = (buf, start, length) => {
  let sum = 0
  for (let i = 0; i < length; i += 4) {
    let word = 0
    // Multiplies instead of shifting, because << would turn words from 0x80000000 up negative. The
    // sum below stays under 2^33, exact in a double, until >>> 0 wraps it.
    for (let j = 0; j < 4; j++) word = word * 256 + (i + j < length ? buf[start + i + j] : 0)
    sum = (sum + word) >>> 0
  }
  return sum
}

/** opentype.js stamps "modified" with the current time; set it to "created" and re-checksum. */
const pinModified = (buf) => {
  // The file header takes 12 bytes and holds the table count at byte 4. The directory follows, 16
  // bytes per table: tag, checksum, offset, length. The third entry, t = 2, therefore starts at
  // byte 44. The buffer is changed in place and returned.
  const tables = buf.readUInt16BE(4)
  for (let t = 0; t < tables; t++) {
    const entry = 12 + t * 16
    if (buf.toString('latin1', entry, entry + 4) !== 'head') continue
    const at = buf.readUInt32BE(entry + 8)
    const length = buf.readUInt32BE(entry + 12)
    // In the head table, created is the eight bytes at 20 and modified the eight at 28, so this
    // copies the one over the other.
    buf.copy(buf, at + 28, at + 20, at + 28)
    // The order of these steps counts. The adjustment field at byte 8 has to be zero while the
    // sums are taken; the table's checksum goes into the directory next, because the directory is
    // part of the whole-file sum on the last line. That line then sets the field so that the
    // file's words add up to 0xb1b0afba.
    buf.writeUInt32BE(0, at + 8)
    buf.writeUInt32BE(sum32(buf, at, length), entry + 4)
    buf.writeUInt32BE((0xb1b0afba - sum32(buf, 0, buf.length)) >>> 0, at + 8)
  }
  return buf
}

/**
 * The descender comes to 896 - 1024 = -128, so ascent and descent together make exactly one em,
 * the same box the grid is mapped to.
 */
const font = new opentype.Font({
  familyName: 'iconfont',
  styleName: 'Regular',
  unitsPerEm: UNITS,
  ascender: ASCENT,
  descender: ASCENT - UNITS,
  glyphs,
  createdTimestamp: CREATED,
})

fs.mkdirSync(path.dirname(FONT_FILE), { recursive: true })
// The .ttf must be on disk, with its date already fixed, before woff2_compress is started, since
// that reads the file and compresses what it finds.
fs.writeFileSync(FONT_FILE, pinModified(Buffer.from(font.toArrayBuffer())))
// writes SHOP-ICON.woff2 beside it
const woff2 = spawnSync('woff2_compress', [FONT_FILE], { stdio: 'inherit' })
// error is set when the command could not be started at all, a non-zero status when it ran and
// failed. Leaving here means the .ttf is already new while the style sheet is still that of the
// previous run, so the script has to be run again to bring them together.
if (woff2.error || woff2.status !== 0) {
  console.error('woff2_compress failed: install it (apt-get install -y woff2) and run again')
  process.exit(1)
}

// ---------------------------------------------------------------- style sheet

const css = [
  '/* Generated by scripts/make-iconfont.mjs; edit the script, not this file. */',
  '@font-face {',
  "  font-family: 'iconfont';",
  "  src: url('../static/fonts/SHOP-ICON.woff2') format('woff2');",
  // the glyphs are icons: nothing in their place until the font is there, rather than the wrong glyphs
  '  font-display: block;',
  '}',
  '',
  '.iconfont {',
  "  font-family: 'iconfont';",
  '  font-size: 16px;',
  '  font-style: normal;',
  '  -webkit-font-smoothing: antialiased;',
  '  -moz-osx-font-smoothing: grayscale;',
  '}',
  '',
  ...classes.map((c) => `.icon-${c.name}:before {\n  content: '\\${c.code.toString(16)}';\n}\n`),
].join('\n')

fs.mkdirSync(path.dirname(CSS_FILE), { recursive: true })
// Written last, so a new style sheet appears only once the compressed font it refers to has been
// made from the same classes.
fs.writeFileSync(CSS_FILE, css)

console.log(
  `wrote ${path.relative(root, FONT_FILE)} and ${path.relative(root, CSS_FILE)}: ${classes.length} glyph classes`,
)
