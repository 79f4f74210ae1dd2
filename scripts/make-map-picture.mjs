// Draws the address screens' picture (a street map with store pins) on a canvas in the system
// Chromium and writes it as a JPEG file.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const FILE = 'public/images/maps.jpg';
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/* global document */
function drawMap() {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 400;
  const g = canvas.getContext('2d');
  g.fillStyle = '#e8e4d8';
  g.fillRect(0, 0, 800, 400);
  g.fillStyle = '#c8dfb0';
  g.fillRect(520, 40, 180, 120);
  g.fillStyle = '#a9cbe8';
  g.beginPath();
  g.moveTo(0, 330);
  g.bezierCurveTo(200, 300, 420, 380, 800, 340);
  g.lineTo(800, 400);
  g.lineTo(0, 400);
  g.fill();
  const road = (width, colour, points) => {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) g.lineTo(points[i], points[i + 1]);
    g.stroke();
  };
  for (let x = 40; x < 800; x += 90) road(6, '#ffffff', [x, 0, x + 40, 400]);
  for (let y = 30; y < 400; y += 70) road(6, '#ffffff', [0, y, 800, y - 20]);
  road(16, '#f7d56b', [0, 250, 260, 190, 520, 200, 800, 120]);
  road(12, '#f7d56b', [300, 0, 340, 180, 420, 400]);
  const pin = (x, y) => {
    g.fillStyle = '#ff4081';
    g.beginPath();
    g.arc(x, y - 34, 22, Math.PI, 0);
    g.lineTo(x, y);
    g.closePath();
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(x, y - 36, 9, 0, Math.PI * 2);
    g.fill();
  };
  pin(338, 178);
  pin(610, 150);
  pin(170, 232);
  return canvas.toDataURL('image/jpeg', 0.85);
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const url = await page.evaluate(drawMap);
  writeFileSync(FILE, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  console.log(`wrote ${FILE}`);
} finally {
  await browser.close();
}
