#!/usr/bin/env node
// Writes the eight seasonal animations into public/assets/lottie/ as small
// Lottie JSON files of plain shapes, drawn for this project and free of
// expressions. The files are committed; run this only to change one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the files land in the same folder whatever directory it
 * is run from.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/lottie');
const W = 240;
const H = 120;
/**
 * At the 30 frames a second set in `animation`, 60 frames make a loop of two seconds.
 */
const FRAMES = 60;

/**
 * Lottie colours are fractions from 0 to 1 with alpha last, so '#E0A100' (224, 161, 0) becomes
 * [0.878, 0.631, 0, 1]. Three decimals keep the JSON short.
 */
const hex = (color) => {
  const n = parseInt(color.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
};
/**
 * Lottie's form for a value that does not move: `a` is 0 and `k` holds the value itself rather
 * than keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Curve handles that leave one keyframe slowly and settle slowly into the next, so a motion that
 * turns back does not jerk.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** A looping property through the given values, evenly spaced, back to the first. */
const moving = (values) => {
  // Repeating the first value at the end makes the last frame match the first, so the loop has no
  // jump. Two values such as [0, 45] give 0, 45, 0 at frames 0, 30 and 60; three values are 20
  // frames apart.
  const all = [...values, values[0]];
  const step = FRAMES / values.length;
  return {
    a: 1,
    k: all.map((v, i) => {
      // A keyframe holds its value as an array, even a single number. The last one gets no easing,
      // as no keyframe follows it.
      const s = Array.isArray(v) ? v : [v];
      return i === all.length - 1 ? { t: FRAMES, s } : { t: Math.round(i * step), s, ...ease };
    }),
  };
};
/**
 * Lets callers pass either a plain value or the result of `moving`. Only an object with an `a`
 * field passes through; numbers (0 included) and arrays are wrapped as still values.
 */
const prop = (v) => (v && v.a !== undefined ? v : still(v));

/**
 * Opacity is a percentage: the ball's shadow and the inside of the goal use 25 to let what is
 * behind show through.
 */
const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: still(hex(color)),
  o: still(opacity),
  r: 1,
});
/**
 * The 2s ask for round line caps and round joins.
 */
const stroke = (color, width) => ({
  ty: 'st',
  c: still(hex(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * Turns and scales happen about the group's own origin, because the anchor stays at [0, 0]. Shapes
 * meant to circle a centre are therefore drawn away from it: a ray at y -44 with r 90 swings round
 * to the side.
 */
const groupTransform = (t = {}) => ({
  ty: 'tr',
  p: prop(t.p ?? [0, 0]),
  a: still([0, 0]),
  s: prop(t.s ?? [100, 100]),
  r: prop(t.r ?? 0),
  o: prop(t.o ?? 100),
  sk: still(0),
  sa: still(0),
});
/**
 * The transform goes in as the last item, where Lottie players expect a group's transform to be.
 */
const group = (items, t) => ({ ty: 'gr', it: [...items, groupTransform(t)] });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: still(p), s: prop(size), d: 1 });
/**
 * `p` is the rectangle's centre, not its corner: size [4, 16] at [0, -44] runs from y -52 to -36.
 */
const rect = (size, p = [0, 0], round = 0) => ({
  ty: 'rc',
  p: still(p),
  s: still(size),
  r: still(round),
  d: 1,
});
/**
 * A polygon has only an outer radius, so the inner fields are left out and the `inner` argument is
 * ignored, as with the 0 that `ball` passes.
 */
const star = (points, outer, inner, polygon = false) => ({
  ty: 'sr',
  sy: polygon ? 2 : 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  or: still(outer),
  os: still(0),
  ...(polygon ? {} : { ir: still(inner), is: still(0) }),
});
/** A closed outline through straight corners. */
const outline = (points) => ({
  ty: 'sh',
  ks: still({
    c: true,
    v: points,
    i: points.map(() => [0, 0]),
    o: points.map(() => [0, 0]),
  }),
});

/**
 * A shape layer that lasts the whole loop. Its shapes are drawn around [0, 0] and `p` places that
 * point on the canvas, by default at the centre, [120, 60]. Callers pass 0 for `ind`, since
 * `animation` numbers the layers.
 */
const layer = (ind, name, shapes, t = {}) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: prop(t.o ?? 100),
    r: prop(t.r ?? 0),
    p: prop(t.p ?? [W / 2, H / 2, 0]),
    a: still([0, 0, 0]),
    s: prop(t.s ?? [100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
});

/**
 * Replaces each layer's `ind` with its place in the list, from 1, so indexes stay unique however
 * many layers callers spread in.
 */
const animation = (name, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: name,
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

/**
 * The phase only chooses which end of the pulse comes first: 0 starts at full size and shrinks to
 * 45% by frame 30, 1 does the reverse. Giving neighbouring stars different phases keeps them from
 * pulsing together.
 */
const twinkle = (x, y, size, color, phase) =>
  layer(0, 'twinkle', [group([star(4, size, size * 0.35), fill(color)])], {
    p: [x, y, 0],
    s: moving(
      phase
        ? [
            [45, 45, 100],
            [100, 100, 100],
          ]
        : [
            [100, 100, 100],
            [45, 45, 100],
          ],
    ),
    r: moving([0, 45]),
  });

/** A crescent as one outline: the outer arc one way, the inner arc back. */
function crescentPoints(r, inner, shift) {
  const points = [];
  const steps = 14;
  // Angles of 0.22π and 1.78π, about 40° and 320°, leave the opening of the crescent on the right.
  const start = Math.PI * 0.22;
  const end = Math.PI * 1.78;
  for (let i = 0; i <= steps; i++) {
    const a = start + ((end - start) * i) / steps;
    points.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  // The inner arc meets the outer one at both tips.
  const tip = points[0];
  const span = Math.atan2(tip[1], tip[0] - shift);
  for (let i = steps; i >= 0; i--) {
    const a = span + ((2 * Math.PI - 2 * span) * i) / steps;
    points.push([shift + Math.cos(a) * inner, Math.sin(a) * inner]);
  }
  // One decimal is finer than the eye can tell on a canvas 240 wide, and it keeps the outline
  // short in the file.
  return points.map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
}

/**
 * Within a layer the earlier group is drawn on top, so the dark pentagon must come before the
 * white disc or it would be hidden.
 */
const ball = (size) => [
  group([star(5, size * 0.2, 0, true), fill('#1F2937')]),
  group([ellipse([size, size]), fill('#FFFFFF'), stroke('#1F2937', 2.5)]),
];

const GOLD = '#E0A100';
/**
 * Each key is the exact file name written, so renaming one leaves the old file behind. Layers that
 * belong together rely on equal keyframe counts to stay in step: the bouncing ball is highest (y
 * 30) at frame 30, just when its shadow is smallest (55%). In the fireworks, bursts grow and fade
 * to that frame while the sparks brighten, then both run back.
 */
const files = {
  'Ramadan.json': animation('Crescent and stars', [
    twinkle(70, 30, 9, GOLD, 0),
    twinkle(175, 80, 7, '#F5C542', 1),
    twinkle(190, 28, 6, GOLD, 0),
    layer(0, 'crescent', [group([outline(crescentPoints(36, 30, 16)), fill(GOLD)])], {
      p: [120, 60, 0],
      r: moving([-10, 10]),
    }),
  ]),
  'Eidmubarak.json': animation('Star burst', [
    twinkle(55, 35, 8, '#F5C542', 1),
    twinkle(185, 85, 8, '#F5C542', 0),
    layer(0, 'star', [group([star(8, 30, 14), fill(GOLD)])], {
      p: [120, 60, 0],
      r: moving([0, 22.5]),
      s: moving([
        [100, 100, 100],
        [115, 115, 100],
      ]),
    }),
    layer(
      0,
      'rays',
      Array.from({ length: 8 }, (_, i) =>
        group([rect([4, 16], [0, -44], 2), fill('#F5C542')], { r: i * 45 }),
      ),
      { p: [120, 60, 0], r: moving([0, 45]), o: moving([100, 40]) },
    ),
  ]),
  'Footballer.json': animation('Bouncing ball', [
    layer(0, 'ball', ball(34), {
      p: moving([
        [120, 84, 0],
        [120, 30, 0],
      ]),
      r: moving([0, 180]),
    }),
    layer(0, 'shadow', [group([ellipse([40, 8]), fill('#1F2937', 25)])], {
      p: [120, 106, 0],
      s: moving([
        [100, 100, 100],
        [55, 55, 100],
      ]),
    }),
    layer(0, 'ground', [group([rect([200, 3], [0, 0], 1.5), fill('#2E7D32')])], {
      p: [120, 112, 0],
    }),
  ]),
  'Balancingfootball.json': animation('Balanced ball', [
    layer(0, 'ball', ball(30), {
      p: moving([
        [108, 46, 0],
        [132, 46, 0],
      ]),
      r: moving([-60, 60]),
    }),
    layer(
      0,
      'stand',
      [
        group([rect([56, 8], [0, 0], 4), fill('#2E7D32')]),
        group([rect([8, 40], [0, 24], 3), fill('#2E7D32')]),
        group([rect([44, 6], [0, 46], 3), fill('#2E7D32')]),
      ],
      { p: [120, 66, 0], r: moving([-6, 6]) },
    ),
  ]),
  'WorldCup!.json': animation('Trophy', [
    twinkle(96, 30, 8, '#FFFFFF', 0),
    twinkle(150, 22, 6, '#FFF3C4', 1),
    layer(
      0,
      'trophy',
      [
        group([
          outline([
            [-22, -34],
            [22, -34],
            [16, -4],
            [4, 6],
            [-4, 6],
            [-16, -4],
          ]),
          fill(GOLD),
        ]),
        group([ellipse([16, 18], [-24, -22]), stroke(GOLD, 4)]),
        group([ellipse([16, 18], [24, -22]), stroke(GOLD, 4)]),
        group([rect([8, 16], [0, 14], 1), fill(GOLD)]),
        group([rect([30, 8], [0, 25], 2), fill('#8D5B00')]),
        group([rect([38, 6], [0, 32], 2), fill('#8D5B00')]),
      ],
      {
        p: [120, 62, 0],
        s: moving([
          [100, 100, 100],
          [106, 106, 100],
        ]),
      },
    ),
    ...[
      [50, '#D62828'],
      [80, '#1E88E5'],
      [165, '#2E7D32'],
      [195, '#8E24AA'],
    ].map(([x, color], i) =>
      layer(0, 'confetti', [group([rect([6, 10], [0, 0], 1), fill(color)])], {
        p: moving([
          [x, 8 + i * 6, 0],
          [x + 6, 100, 0],
        ]),
        r: moving([0, 180]),
      }),
    ),
  ]),
  'Soccer1.json': animation('Ball into the goal', [
    layer(0, 'ball', ball(24), {
      p: moving([
        [40, 92, 0],
        [120, 40, 0],
        [186, 70, 0],
      ]),
      r: moving([0, 240, 480]),
    }),
    layer(
      0,
      'goal',
      [
        group([
          outline([
            [-34, 34],
            [-34, -30],
            [34, -30],
            [34, 34],
            [30, 34],
            [30, -26],
            [-30, -26],
            [-30, 34],
          ]),
          fill('#6B7280'),
        ]),
        group([rect([60, 56], [0, 4]), fill('#9CA3AF', 25)]),
      ],
      { p: [188, 72, 0] },
    ),
    layer(0, 'ground', [group([rect([220, 3], [0, 0], 1.5), fill('#2E7D32')])], {
      p: [120, 108, 0],
    }),
  ]),
  'school.json': animation('Backpack', [
    layer(
      0,
      'pencil',
      [
        group([rect([8, 44], [0, 0], 1), fill('#F5B700')]),
        group([
          outline([
            [-4, 22],
            [4, 22],
            [0, 32],
          ]),
          fill('#374151'),
        ]),
      ],
      { p: [170, 56, 0], r: moving([20, 35]) },
    ),
    layer(
      0,
      'backpack',
      [
        group([rect([34, 18], [0, 16], 5), fill('#1565C0')]),
        group([rect([12, 4], [0, 12], 2), fill('#FFFFFF')]),
        group([rect([50, 60], [0, 4], 12), fill('#1E88E5')]),
        group([rect([24, 14], [0, -30], 7), stroke('#1565C0', 5)]),
      ],
      {
        p: moving([
          [110, 66, 0],
          [110, 58, 0],
        ]),
        r: moving([-4, 4]),
      },
    ),
  ]),
  'new-year.json': animation('Fireworks', [
    ...[
      [70, 44, '#D62828'],
      [125, 34, '#F5C542'],
      [178, 50, '#8E24AA'],
    ].flatMap(([x, y, color]) => [
      layer(
        0,
        'burst',
        Array.from({ length: 10 }, (_, i) =>
          group([rect([3, 10], [0, -18], 1.5), fill(color)], { r: i * 36 }),
        ),
        {
          p: [x, y, 0],
          s: moving([
            [20, 20, 100],
            [120, 120, 100],
          ]),
          o: moving([100, 0]),
        },
      ),
      layer(0, 'spark', [group([ellipse([6, 6]), fill(color)])], {
        p: [x, y, 0],
        o: moving([0, 100]),
      }),
    ]),
  ]),
};

// With `recursive`, a folder that already exists is no error, so the script can be run again and
// overwrites its files.
mkdirSync(out, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  writeFileSync(resolve(out, name), `${JSON.stringify(data)}\n`);
}
console.log(`wrote ${Object.keys(files).length} animations to ${out}`);
