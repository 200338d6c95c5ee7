// Draws the product's pictures once, in Chromium, and writes them into the source tree: the
// guide slides, the task-kind pictures, the logo, the stand-in service's welcome pictures and
// its shop pictures (posters, descriptions, avatars). Symbols come from the project's icon set
// (@tabler/icons, MIT), drawn as paths. Run again only to change them:
//   node scripts/gen-home-images.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from './ensure.mjs';

const root = resolve(import.meta.dirname, '..');

/** The drawn paths of an outline icon (24 × 24, stroked). */
function iconPaths(name) {
  const svg = readFileSync(resolve(root, 'node_modules/@tabler/icons/icons/outline', `${name}.svg`), 'utf8');
  // Outline icons carry an invisible 24 × 24 bounding path marked stroke="none"; it is dropped, or
  // stroking the paths on the canvas would draw a square round the symbol.
  return [...svg.matchAll(/<path ([^>]*)\/>/g)]
    .filter((m) => !/stroke="none"/.test(m[1]))
    .map((m) => m[1].match(/\bd="([^"]+)"/)[1]);
}

// Task kinds: a form symbol on a colour each, none of them a digit.
const TASK_KINDS = [
  ['#3a8ee6', '#2f6fd0', 'clipboard-list'],
  ['#f7a531', '#ea7d1c', 'clipboard-text'],
  ['#34b77b', '#1f9462', 'table'],
  ['#8e6cef', '#6a4ad6', 'checklist'],
  ['#1fb5b0', '#138c93', 'file-spreadsheet'],
  ['#ef6a5b', '#d34840', 'report-analytics'],
  ['#5266d1', '#3a48a8', 'file-text'],
];

/**
 * The position sets the file name (the first entry becomes guide1.jpg), so reordering the entries
 * changes which picture each file holds. `bg2` ends the background gradient and is also the accent
 * colour of the scene and its badge.
 */
const GUIDES = [
  { bg: '#ff9442', bg2: '#ff7a2f', title: '随时随地 填报数据', text: '手机上打开任务，逐格填写，随手保存', scene: 'form', icon: 'pencil' },
  { bg: '#2fc7b1', bg2: '#1fae9b', title: '表格任务 一目了然', text: '固定表、浮动行、合计公式，都在一张表里', scene: 'grid', icon: 'table' },
  { bg: '#1ecade', bg2: '#12aec4', title: '邀请伙伴 一起协作', text: '链接、二维码、分享码，一键邀请填报', scene: 'people', icon: 'share' },
  { bg: '#f24b50', bg2: '#d93a44', title: '结果统计 图表呈现', text: '汇总结果自动生成柱状图与饼图', scene: 'chart', icon: 'chart-bar' },
];
const WELCOME = [
  { bg: '#263a5e', bg2: '#1a2944', title: '欢迎使用 Tablyn', text: '在线数据收集，从一张表开始', scene: 'form', icon: 'clipboard-list' },
  { bg: '#5e2640', bg2: '#431a2e', title: '新版本 更好用', text: '更快的表格，更清晰的结果', scene: 'chart', icon: 'report-analytics' },
];

// Shop stand-in: template posters and pictures, and the commenters' avatars.
const SHOP = [
  ['poster1', 400, 336, 'poster', { bg: '#f5a35c', bg2: '#e8713b', title: '月度销售上报', scene: 'chart', icon: 'report-analytics' }],
  ['desc1', 640, 400, 'sheet', { accent: '#e8713b', title: '销售额汇总表' }],
  ['brief1', 640, 360, 'poster', { bg: '#6cc6ea', bg2: '#2a8fc0', title: '逐级上报 自动合计', scene: 'people', icon: 'users' }],
  ['page1', 640, 400, 'sheet', { accent: '#2e9f76', title: '员工信息登记' }],
  ['page2', 640, 400, 'poster', { bg: '#a48be8', bg2: '#6a4fc4', title: '满意度调查', scene: 'form', icon: 'checklist' }],
  ...[
    ['#f3c6a5', '#3b2a20', '#4a90d9'], ['#e8b996', '#1f1f1f', '#e26d5a'], ['#f6d2b8', '#6b3e26', '#3fb58a'],
    ['#d9a67e', '#2b2b2b', '#9b6ad6'], ['#f1c9a9', '#8a5a3b', '#f0a030'],
  ].map(([skin, hair, shirt], i) => [`avatar${i + 1}`, 128, 128, 'avatar', { skin, hair, shirt, long: i % 2 === 1 }]),
];

/**
 * Runs in the browser page, not in Node: `render` sends its source text, so it can use its
 * parameters and the browser's globals, but no constant, import or helper of this module. It
 * returns the finished picture as a data address.
 */
function draw(kind, w, h, o, icons) {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d');
  const icon = (name, x, y, size, color, width = 2) => {
    g.save();
    g.translate(x, y);
    // Icon paths are in a 24-unit square, so the scale enlarges the line width too: on a 96-pixel
    // tile the icon is 57.6 pixels wide, the scale is 2.4, and a width of 1.8 is drawn 4.32 pixels
    // thick.
    g.scale(size / 24, size / 24);
    g.strokeStyle = color; g.lineWidth = width; g.lineCap = 'round'; g.lineJoin = 'round';
    for (const d of icons[name]) g.stroke(new Path2D(d));
    g.restore();
  };
  const round = (x, y, rw, rh, r, fill) => { g.beginPath(); g.roundRect(x, y, rw, rh, r); g.fillStyle = fill; g.fill(); };
  // The gradient runs from corner to corner of the whole canvas, whatever shape it later fills.
  const gradient = (a, b) => { const gr = g.createLinearGradient(0, 0, w, h); gr.addColorStop(0, a); gr.addColorStop(1, b); return gr; };
  const font = (size, weight = 'normal') => `${weight} ${size}px "Noto Sans CJK SC", "PingFang SC", sans-serif`;

  // One picture of what the product does, in a card of width cw at (cx, cy).
  const scene = (name, cx, cy, cw, accent) => {
    const ch = cw * 0.78;
    // The shadow is set between save and restore so that the card casts it and the scene's
    // contents, drawn afterwards, do not.
    g.save();
    g.shadowColor = 'rgba(0,0,0,.18)'; g.shadowBlur = cw * 0.06; g.shadowOffsetY = cw * 0.02;
    round(cx, cy, cw, ch, cw * 0.05, '#fff');
    g.restore();
    const pad = cw * 0.08;
    const ix = cx + pad, iy = cy + pad, iw = cw - pad * 2, ih = ch - pad * 2;
    if (name === 'form') {
      for (let i = 0; i < 4; i++) {
        const y = iy + i * (ih / 4);
        round(ix, y, iw * 0.3, ih * 0.07, ih * 0.03, '#d9dee4');
        round(ix + iw * 0.36, y - ih * 0.02, iw * 0.64, ih * 0.13, ih * 0.03, i === 1 ? '#fff4e8' : '#f3f5f7');
        // The second row is outlined in the accent colour, as the field being filled in.
        if (i === 1) { g.strokeStyle = accent; g.lineWidth = cw * 0.008; g.strokeRect(ix + iw * 0.36, y - ih * 0.02, iw * 0.64, ih * 0.13); }
      }
      round(ix, iy + ih * 0.9, iw, ih * 0.13, ih * 0.05, accent);
    } else if (name === 'grid') {
      const cols = 4, rows = 6;
      for (let r = 0; r < rows; r++) {
        for (let k = 0; k < cols; k++) {
          const x = ix + (iw / cols) * k, y = iy + (ih / rows) * r;
          // The top row is the heading and the last the totals; the rows between alternate in
          // shade.
          g.fillStyle = r === 0 ? accent : (r === rows - 1 ? '#fdf0e4' : (r % 2 ? '#f6f8fa' : '#fff'));
          g.fillRect(x, y, iw / cols, ih / rows);
          // The remainder varies the bars without chance, so a new run draws the same lengths: row
          // 1, column 0 gives 7 % 5 = 2, a bar of 0.55 of the cell; the range is 0.35 to 0.75.
          if (r > 0) { g.fillStyle = r === rows - 1 ? accent : '#c9d0d8'; g.fillRect(x + iw * 0.03, y + ih / rows * 0.4, (iw / cols) * (0.35 + ((r * 7 + k * 3) % 5) * 0.1), ih / rows * 0.2); }
        }
      }
      g.strokeStyle = '#dde2e7'; g.lineWidth = cw * 0.004;
      // The lines come after the cells, whose fills would cover them; `<=` adds the closing edge
      // at the bottom, and at the right below.
      for (let r = 0; r <= rows; r++) { g.beginPath(); g.moveTo(ix, iy + (ih / rows) * r); g.lineTo(ix + iw, iy + (ih / rows) * r); g.stroke(); }
      for (let k = 0; k <= cols; k++) { g.beginPath(); g.moveTo(ix + (iw / cols) * k, iy); g.lineTo(ix + (iw / cols) * k, iy + ih); g.stroke(); }
    } else if (name === 'people') {
      // The first spot is the hub: lines go from it to each of the others, and the circles are
      // drawn afterwards to hide the line ends. Its height under 0.5 is also what gives it the
      // larger radius, so moving it down would shrink it.
      const spots = [[0.5, 0.28, '#4a90d9'], [0.17, 0.74, '#e26d5a'], [0.5, 0.8, '#3fb58a'], [0.83, 0.74, '#9b6ad6']];
      g.strokeStyle = '#d5dbe1'; g.lineWidth = cw * 0.012;
      for (const [x, y] of spots.slice(1)) { g.beginPath(); g.moveTo(ix + iw * 0.5, iy + ih * 0.28); g.lineTo(ix + iw * x, iy + ih * y); g.stroke(); }
      for (const [x, y, col] of spots) {
        const r = iw * (y < 0.5 ? 0.14 : 0.11);
        g.beginPath(); g.arc(ix + iw * x, iy + ih * y, r, 0, Math.PI * 2); g.fillStyle = col; g.fill();
        icon('user', ix + iw * x - r * 0.7, iy + ih * y - r * 0.7, r * 1.4, '#fff', 2.2);
      }
    } else if (name === 'chart') {
      const bars = [0.45, 0.7, 0.55, 0.9, 0.65];
      const bw = (iw * 0.58) / bars.length;
      // Canvas y grows downwards, so a bar starts at 1 − v of the height to stand on the common
      // base: 0.9 starts a tenth of the way down.
      bars.forEach((v, i) => round(ix + i * bw + bw * 0.15, iy + ih * (1 - v), bw * 0.7, ih * v, bw * 0.12, i === 3 ? accent : '#c5d3e3'));
      const px = ix + iw * 0.81, py = iy + ih * 0.42, pr = iw * 0.17;
      const parts = [[0.45, accent], [0.3, '#7fb8e6'], [0.25, '#f5c26b']];
      // The slices start at twelve o'clock, and their shares must add up to 1 (0.45 + 0.3 + 0.25)
      // to close the circle. The white disc drawn after them turns the pie into a ring.
      let a = -Math.PI / 2;
      for (const [f, col] of parts) { g.beginPath(); g.moveTo(px, py); g.arc(px, py, pr, a, a + f * Math.PI * 2); g.fillStyle = col; g.fill(); a += f * Math.PI * 2; }
      g.beginPath(); g.arc(px, py, pr * 0.5, 0, Math.PI * 2); g.fillStyle = '#fff'; g.fill();
    }
    // The caller needs the card's height, known here from its width, to place the badge on the
    // lower corner.
    return ch;
  };

  if (kind === 'tile') {
    const gr = g.createLinearGradient(0, 0, w, h); gr.addColorStop(0, o.bg); gr.addColorStop(1, o.bg2);
    round(0, 0, w, h, w * 0.22, gr);
    icon(o.icon, w * 0.2, h * 0.2, w * 0.6, '#fff', 1.8);
  } else if (kind === 'logo') {
    round(0, 0, w, h, w * 0.22, gradient('#12c6dc', '#0098ad'));
    round(w * 0.22, h * 0.2, w * 0.56, h * 0.6, w * 0.06, '#fff');
    g.fillStyle = '#00b6cc';
    g.fillRect(w * 0.22, h * 0.2, w * 0.56, h * 0.14);
    g.fillStyle = '#bfeef4';
    for (let r = 0; r < 3; r++) for (let k = 0; k < 2; k++) g.fillRect(w * (0.29 + k * 0.25), h * (0.42 + r * 0.12), w * 0.17, h * 0.06);
    g.beginPath(); g.arc(w * 0.74, h * 0.74, w * 0.14, 0, Math.PI * 2); g.fillStyle = '#ff9442'; g.fill();
    icon('check', w * 0.74 - w * 0.09, h * 0.74 - w * 0.09, w * 0.18, '#fff', 3);
  } else if (kind === 'guide' || kind === 'welcome' || kind === 'poster') {
    g.fillStyle = gradient(o.bg, o.bg2);
    g.fillRect(0, 0, w, h);
    g.fillStyle = 'rgba(255,255,255,.08)';
    g.beginPath(); g.arc(w * 0.9, h * 0.08, w * 0.45, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.arc(w * 0.05, h * 0.95, w * 0.35, 0, Math.PI * 2); g.fill();
    // A wide picture puts the card at the left and the title at its right; a tall or square one
    // centres the card above the title. At 750 × 1334 the card is 495 wide and starts at x =
    // 127.5.
    const wide = w > h;
    const cw = wide ? h * 0.62 : w * 0.66;
    const cx = wide ? w * 0.08 : (w - cw) / 2;
    const cy = wide ? h * 0.16 : h * 0.16;
    const ch = scene(o.scene, cx, cy, cw, o.bg2);
    // The badge of the slide's action, over the card's corner.
    const br = cw * 0.13;
    const bx = cx + cw - br * 0.6, by = cy + ch - br * 0.4;
    g.save(); g.shadowColor = 'rgba(0,0,0,.2)'; g.shadowBlur = br * 0.4;
    g.beginPath(); g.arc(bx, by, br, 0, Math.PI * 2); g.fillStyle = '#fff'; g.fill(); g.restore();
    icon(o.icon, bx - br * 0.6, by - br * 0.6, br * 1.2, o.bg2, 2);
    g.fillStyle = '#fff';
    g.textBaseline = 'middle';
    if (wide) {
      g.textAlign = 'left';
      // A Chinese character is about as wide as the font size, so dividing the room by the title's
      // length keeps it on one line: six characters at 400 × 336 get about 22.7 pixels, not the 37
      // the height would allow.
      g.font = font(Math.min(h * 0.11, (w * 0.34) / o.title.length), 'bold');
      g.fillText(o.title, w * 0.62, h * 0.45);
    } else {
      g.textAlign = 'center';
      g.font = font(w * 0.075, 'bold');
      g.fillText(o.title, w / 2, h * 0.7);
      // The second line of text belongs to the tall layout; an entry drawn wide shows its title
      // alone.
      if (o.text) {
        g.fillStyle = 'rgba(255,255,255,.85)';
        g.font = font(w * 0.038);
        g.fillText(o.text, w / 2, h * 0.76);
      }
    }
  } else if (kind === 'sheet') {
    g.fillStyle = '#f4f5f7'; g.fillRect(0, 0, w, h);
    round(w * 0.04, h * 0.05, w * 0.92, h * 0.9, w * 0.02, '#fff');
    g.fillStyle = o.accent; g.fillRect(w * 0.04, h * 0.05, w * 0.92, h * 0.14);
    g.fillStyle = '#fff'; g.font = font(h * 0.07, 'bold'); g.textBaseline = 'middle'; g.textAlign = 'left';
    g.fillText(o.title, w * 0.08, h * 0.12);
    const cols = [0.3, 0.2, 0.2, 0.22];
    for (let r = 0; r < 6; r++) {
      let x = w * 0.08;
      const y = h * (0.25 + r * 0.11);
      cols.forEach((cwid, k) => {
        g.fillStyle = r === 0 ? '#9aa5b1' : (k === 0 ? '#5b6673' : '#c4ccd4');
        if (r === 5 && k > 0) g.fillStyle = o.accent;
        // Heading bars fill 0.6 of their column, the others 0.45, 0.6 or 0.75 by turns. The last
        // row takes the accent colour after its first column, as a line of totals.
        g.fillRect(x, y, w * cwid * (r === 0 ? 0.6 : 0.45 + ((r + k) % 3) * 0.15), h * 0.035);
        x += w * cwid;
      });
      g.fillStyle = '#eceff2'; g.fillRect(w * 0.08, y + h * 0.065, w * 0.84, 1.5);
    }
  } else if (kind === 'avatar') {
    g.fillStyle = gradient('#e9eef3', '#d5dde5'); g.fillRect(0, 0, w, h);
    g.fillStyle = o.shirt;
    g.beginPath(); g.ellipse(w / 2, h * 1.02, w * 0.42, h * 0.34, 0, 0, Math.PI * 2); g.fill();
    g.fillStyle = o.skin; g.fillRect(w * 0.43, h * 0.56, w * 0.14, h * 0.14);
    // Long hair must come before the face, which then covers its middle and leaves hair at both
    // sides.
    if (o.long) { g.fillStyle = o.hair; g.beginPath(); g.roundRect(w * 0.27, h * 0.24, w * 0.46, h * 0.46, w * 0.2); g.fill(); }
    g.fillStyle = o.skin; g.beginPath(); g.ellipse(w / 2, h * 0.42, w * 0.18, h * 0.21, 0, 0, Math.PI * 2); g.fill();
    // Going clockwise from π to 0 draws the upper half of the ellipse, a cap of hair; the bar
    // below it makes the fringe.
    g.fillStyle = o.hair; g.beginPath(); g.ellipse(w / 2, h * 0.3, w * 0.2, h * 0.11, 0, Math.PI, 0); g.fill();
    g.fillRect(w * 0.3, h * 0.28, w * 0.4, h * 0.05);
  }
  const jpeg = kind === 'guide' || kind === 'welcome' || kind === 'poster' || kind === 'sheet';
  // The quality of 0.86 affects JPEG and is ignored for PNG. Tiles and the logo need PNG because
  // their rounded corners are transparent.
  return c.toDataURL(jpeg ? 'image/jpeg' : 'image/png', 0.86);
}

/**
 * Read here in Node, since the page gets the paths as an argument. `user` and `check` are named
 * inside `draw` itself; an icon newly named there must be added here, or its lookup fails. Sheets
 * and avatars have no icon and are filtered out.
 */
const icons = {};
for (const n of ['user', 'check', ...TASK_KINDS.map((k) => k[2]), ...[...GUIDES, ...WELCOME].map((s) => s.icon),
  ...SHOP.map((s) => s[4].icon).filter(Boolean)]) icons[n] = iconPaths(n);

/**
 * Each entry is file, width, height, kind and options. The file's ending must agree with the
 * format `draw` picks for the kind, as with avatars in PNG and the other shop pictures in JPEG.
 * The welcome pictures are left out because they go into a JSON file.
 */
const PICTURES = [
  ...GUIDES.map((o, i) => [`src/launch/guide${i + 1}.jpg`, 750, 1334, 'guide', o]),
  ...TASK_KINDS.map(([bg, bg2, icon], i) => [`src/tasks/taskportal/pic0${i + 1}.png`, 96, 96, 'tile', { bg, bg2, icon }]),
  ['src/launch/logo.png', 160, 160, 'logo', {}],
  ...SHOP.map(([name, w, h, kind, o]) => [`service/fixtures/templates/pictures/${name}.${kind === 'avatar' ? 'png' : 'jpg'}`, w, h, kind, o]),
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
const write = (file, data) => {
  const full = resolve(root, file);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(file);
};
/**
 * Builds one expression that calls the function's own source with its arguments as JSON, so
 * options must be plain data; a function or undefined value among them would be lost.
 */
const render = (kind, w, h, o) => page.evaluate(`(${draw})(${JSON.stringify(kind)}, ${w}, ${h}, ${JSON.stringify(o)}, ${JSON.stringify(icons)})`);
for (const [file, w, h, kind, o] of PICTURES) {
  const url = await render(kind, w, h, o);
  // What follows the comma of the data address is the base64 text, decoded here to the file's
  // bytes.
  write(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}
const images = [];
for (const o of WELCOME) {
  // Half the guides' size each way (rounded down in width from no remainder, 750 to 375), drawn by
  // the same tall layout.
  const url = await render('welcome', 375, 667, o);
  images.push(url.slice(url.indexOf(',') + 1));
}
// The images are stored as bare base64, without the data address prefix, so a reader has to know
// that they are JPEG.
write('service/fixtures/welcome/pictures.json', `${JSON.stringify({ version: 1, images }, null, 1)}\n`);
await browser.close();
