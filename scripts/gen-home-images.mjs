// Draws the pictures of the home tab and the start pages once, in Chromium, and writes them
// into the source tree: the guide slides, the row pictures, the tab icons, the logo, the
// floating button's icon and the stand-in service's welcome pictures. Run again only to
// change them:  node scripts/gen-home-images.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { findChromium } from './ensure.mjs';

const root = resolve(import.meta.dirname, '..');

// [file, width, height, kind, options]; kinds are drawn by `draw` in the page below.
const PICTURES = [
  ['src/launch/guide1.jpg', 750, 1334, 'guide', { bg: '#ff9442', title: '随时随地 填报数据', n: 1 }],
  ['src/launch/guide2.jpg', 750, 1334, 'guide', { bg: '#2fc7b1', title: '表格任务 一目了然', n: 2 }],
  ['src/launch/guide3.jpg', 750, 1334, 'guide', { bg: '#1ecade', title: '邀请伙伴 一起协作', n: 3 }],
  ['src/launch/guide4.jpg', 750, 1334, 'guide', { bg: '#f24b50', title: '结果统计 图表呈现', n: 4 }],
  ...['#3a8ee6', '#f5a623', '#7ed321', '#bd10e0', '#50e3c2', '#e94b3c', '#4a4a8a'].map((c, i) =>
    [`src/tasks/taskportal/pic0${i + 1}.png`, 96, 96, 'tile', { bg: c, n: i + 1 }]),
  ['src/launch/tab-home.png', 48, 48, 'icon', { shape: 'home', color: '#929292' }],
  ['src/launch/tab-home-active.png', 48, 48, 'icon', { shape: 'home', color: '#00b6cc' }],
  ['src/launch/tab-contacts.png', 48, 48, 'icon', { shape: 'contacts', color: '#929292' }],
  ['src/launch/tab-contacts-active.png', 48, 48, 'icon', { shape: 'contacts', color: '#00b6cc' }],
  ['src/launch/tab-me.png', 48, 48, 'icon', { shape: 'me', color: '#929292' }],
  ['src/launch/tab-me-active.png', 48, 48, 'icon', { shape: 'me', color: '#00b6cc' }],
  ['src/launch/logo.png', 160, 160, 'tile', { bg: '#00b6cc', n: 'T' }],
  ['src/tasks/taskportal/fab-add.png', 64, 64, 'icon', { shape: 'plus', color: '#ffffff' }],
];
const WELCOME = [
  { bg: '#263a5e', title: '欢迎使用 Tablyn' },
  { bg: '#5e2640', title: '新版本 更好用' },
];

function draw(kind, w, h, o) {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const g = c.getContext('2d');
  g.fillStyle = o.bg ?? 'rgba(0,0,0,0)';
  g.fillRect(0, 0, w, h);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  if (kind === 'guide' || kind === 'welcome') {
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.beginPath(); g.arc(w / 2, h * 0.38, w * 0.3, 0, Math.PI * 2); g.fill();
    g.fillStyle = '#fff';
    g.font = `bold ${w * 0.2}px sans-serif`;
    if (o.n) g.fillText(String(o.n), w / 2, h * 0.38);
    g.font = `bold ${w * 0.075}px sans-serif`;
    g.fillText(o.title, w / 2, h * 0.7);
  } else if (kind === 'tile') {
    g.clearRect(0, 0, w, h);
    g.fillStyle = o.bg;
    const r = w * 0.2;
    g.beginPath(); g.roundRect(0, 0, w, h, r); g.fill();
    g.fillStyle = '#fff';
    g.font = `bold ${w * 0.5}px sans-serif`;
    g.fillText(String(o.n), w / 2, h / 2 + w * 0.03);
  } else {
    g.clearRect(0, 0, w, h);
    g.strokeStyle = o.color; g.fillStyle = o.color; g.lineWidth = w * 0.08; g.lineJoin = 'round';
    const s = w;
    g.beginPath();
    if (o.shape === 'home') {
      g.moveTo(s * 0.12, s * 0.5); g.lineTo(s * 0.5, s * 0.15); g.lineTo(s * 0.88, s * 0.5);
      g.moveTo(s * 0.22, s * 0.42); g.lineTo(s * 0.22, s * 0.85); g.lineTo(s * 0.78, s * 0.85); g.lineTo(s * 0.78, s * 0.42);
      g.stroke();
    } else if (o.shape === 'contacts') {
      g.arc(s * 0.38, s * 0.35, s * 0.15, 0, Math.PI * 2); g.stroke();
      g.beginPath(); g.arc(s * 0.38, s * 0.9, s * 0.3, Math.PI * 1.1, Math.PI * 1.9); g.stroke();
      g.beginPath(); g.arc(s * 0.7, s * 0.38, s * 0.11, 0, Math.PI * 2); g.stroke();
    } else if (o.shape === 'me') {
      g.arc(s * 0.5, s * 0.33, s * 0.17, 0, Math.PI * 2); g.stroke();
      g.beginPath(); g.arc(s * 0.5, s * 0.98, s * 0.36, Math.PI * 1.1, Math.PI * 1.9); g.stroke();
    } else if (o.shape === 'plus') {
      g.lineWidth = w * 0.1;
      g.moveTo(s * 0.5, s * 0.22); g.lineTo(s * 0.5, s * 0.78); g.moveTo(s * 0.22, s * 0.5); g.lineTo(s * 0.78, s * 0.5); g.stroke();
    }
  }
  return c.toDataURL(kind === 'guide' || kind === 'welcome' ? 'image/jpeg' : 'image/png', 0.8);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const page = await browser.newPage();
await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
const write = (file, data) => {
  const full = resolve(root, file);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  console.log(file);
};
for (const [file, w, h, kind, o] of PICTURES) {
  const url = await page.evaluate(`(${draw})(${JSON.stringify(kind)}, ${w}, ${h}, ${JSON.stringify(o)})`);
  write(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}
const images = [];
for (const o of WELCOME) {
  const url = await page.evaluate(`(${draw})('welcome', 375, 667, ${JSON.stringify(o)})`);
  images.push(url.slice(url.indexOf(',') + 1));
}
write('service/fixtures/welcome/pictures.json', `${JSON.stringify({ version: 1, images }, null, 1)}\n`);
await browser.close();
