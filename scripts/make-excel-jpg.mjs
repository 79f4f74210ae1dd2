// Draws public/images/excel.jpg, the picture of the orders report screen: a spreadsheet of orders
// with a green header row and a bar chart beside it. Drawn on a canvas in the system Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'public', 'images', 'excel.jpg');
const WIDTH = 824;
const HEIGHT = 560;

const onPath = (name) => {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
};
const executablePath =
  process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
if (!executablePath) throw new Error('Chromium não encontrado (CHROMIUM_PATH).');

/* global document */
function draw({ width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#e8f5e9';
  g.fillRect(0, 0, width, height);

  // The sheet.
  const sheet = { x: 40, y: 50, w: 500, h: 460 };
  g.fillStyle = '#ffffff';
  g.shadowColor = 'rgba(0,0,0,0.25)';
  g.shadowBlur = 18;
  g.fillRect(sheet.x, sheet.y, sheet.w, sheet.h);
  g.shadowBlur = 0;
  const rows = 12;
  const cols = [0, 90, 200, 320, 410, 500];
  const rowH = sheet.h / rows;
  g.fillStyle = '#1e7145';
  g.fillRect(sheet.x, sheet.y, sheet.w, rowH);
  g.fillStyle = '#ffffff';
  g.font = 'bold italic 17px sans-serif';
  ['Pedido', 'Data', 'Cliente', 'Total', 'Status'].forEach((text, i) =>
    g.fillText(text, sheet.x + cols[i] + 10, sheet.y + rowH * 0.66),
  );
  g.font = '15px sans-serif';
  for (let r = 1; r < rows; r++) {
    if (r % 2 === 0) {
      g.fillStyle = '#f1f8f4';
      g.fillRect(sheet.x, sheet.y + r * rowH, sheet.w, rowH);
    }
    g.fillStyle = '#37474f';
    const y = sheet.y + r * rowH + rowH * 0.66;
    g.fillText(String(1000 + r), sheet.x + cols[0] + 10, y);
    g.fillText(`${String(r).padStart(2, '0')}/03`, sheet.x + cols[1] + 10, y);
    g.fillRect(sheet.x + cols[2] + 10, y - 9, 60 + ((r * 37) % 40), 8);
    g.fillText((20 + ((r * 53) % 90)).toFixed(2), sheet.x + cols[3] + 10, y);
    g.fillStyle = r % 5 === 0 ? '#e53935' : '#43a047';
    g.beginPath();
    g.arc(sheet.x + cols[4] + 30, y - 5, 6, 0, Math.PI * 2);
    g.fill();
  }
  g.strokeStyle = '#c8e6c9';
  g.lineWidth = 1;
  for (let r = 1; r < rows; r++) {
    g.beginPath();
    g.moveTo(sheet.x, sheet.y + r * rowH);
    g.lineTo(sheet.x + sheet.w, sheet.y + r * rowH);
    g.stroke();
  }
  for (const c of cols.slice(1, -1)) {
    g.beginPath();
    g.moveTo(sheet.x + c, sheet.y);
    g.lineTo(sheet.x + c, sheet.y + sheet.h);
    g.stroke();
  }

  // The chart.
  const chart = { x: 580, y: 120, w: 204, h: 320 };
  g.fillStyle = '#ffffff';
  g.shadowBlur = 18;
  g.fillRect(chart.x, chart.y, chart.w, chart.h);
  g.shadowBlur = 0;
  [0.45, 0.7, 0.55, 0.9, 0.75].forEach((share, i) => {
    const barH = (chart.h - 60) * share;
    g.fillStyle = i === 3 ? '#ff4081' : '#2e7d32';
    g.fillRect(chart.x + 20 + i * 36, chart.y + chart.h - 30 - barH, 24, barH);
  });
  g.fillStyle = '#90a4ae';
  g.fillRect(chart.x + 14, chart.y + chart.h - 30, chart.w - 28, 2);
  return canvas.toDataURL('image/jpeg', 0.88);
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(draw, { width: WIDTH, height: HEIGHT });
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${outFile}`);
} finally {
  await browser.close();
}
