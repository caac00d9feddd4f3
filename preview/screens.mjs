// Draws the app's real screens with react-native-web in Debian's Chromium, at two
// phone sizes, into PNG files, and checks a few facts measured on the drawn page.
//   npm run preview:screens                   PNGs into build/screens/
//   npm run preview:screens -- --readme       also remakes the README's pictures (docs/)
// Chromium is the one on PATH (Debian's package `chromium`), or $CHROMIUM_PATH.
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { copyFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { metroBundle } from '../scripts/metro-bundle.mjs';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'build/screens');
const readmeDir = path.join(root, 'docs');
const readmePictures = [
  ['412x915', 'error-panel', 'screen-error-panel.png'],
  ['412x915', 'exit-dialog', 'screen-exit-dialog.png'],
];

const viewports = [
  { name: '412x915', width: 412, height: 915, deviceScaleFactor: 2.6 },
  { name: '360x740', width: 360, height: 740, deviceScaleFactor: 2 },
];

// Each screen is reached through the app's own handlers (window.preview, in
// preview/index.tsx), and a tap where the user would tap.
const screens = [
  ['loading', (page) => page.evaluate(() => window.preview.loading())],
  ['error-panel', (page) => page.evaluate(() => window.preview.failed())],
  [
    'exit-dialog',
    (page) =>
      page.evaluate(() => {
        window.preview.loaded();
        window.preview.back();
      }),
  ],
  [
    'message-bar',
    (page) =>
      page.evaluate(() => {
        window.preview.loaded();
        window.preview.navigate('whatsapp://send?phone=2340000000000');
      }),
  ],
  [
    'error-panel-message',
    async (page) => {
      await page.evaluate(() => window.preview.failed());
      await page.getByRole('button', { name: 'Contact WhatsApp support' }).click();
      await page.mouse.move(0, 0);
    },
  ],
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium", or set CHROMIUM_PATH.');
}

function bundle(dir) {
  metroBundle({
    entry: 'preview/index.tsx',
    platform: 'web',
    output: path.join(dir, 'bundle.js'),
    assetsDest: dir,
    metroConfig: 'preview/metro.config.js',
  });
  return writeFile(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
</head><body><div id="root"></div><script src="/bundle.js"></script></body></html>`,
  );
}

function serve(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png' };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Facts measured on the drawn page: what a real layout fault would break. */
function measure() {
  const rectOf = (el) => el.getBoundingClientRect();
  const visible = (el) => {
    const r = rectOf(el);
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const text = (el) => (el.textContent ?? '').trim();
  const scrim = (el) => {
    const r = rectOf(el);
    return r.width >= innerWidth && r.height >= innerHeight;
  };
  // A dialog's full-screen scrim is a dismiss area, not a button one sees.
  const buttons = [...document.querySelectorAll('[role="button"]')]
    .filter((el) => visible(el) && !scrim(el))
    .map((el) => {
      const r = rectOf(el);
      // A label is clipped when its text is cut (ellipsis) or it sticks out of the button.
      const labels = [...el.querySelectorAll('[dir="auto"]')].filter((t) => text(t) !== '');
      const clipped = labels.some((t) => {
        const l = rectOf(t);
        return (
          t.scrollWidth > t.clientWidth + 1 ||
          l.left < r.left - 0.5 ||
          l.right > r.right + 0.5 ||
          l.top < r.top - 0.5 ||
          l.bottom > r.bottom + 0.5
        );
      });
      return { label: text(el), left: r.left, width: r.width, height: r.height, clipped };
    });
  const panel = document.querySelector('[data-testid="connection-panel"]');
  const column = document.querySelector('[data-testid="connection-panel-column"]');
  let layout;
  if (panel && column) {
    const p = rectOf(panel);
    const c = rectOf(column);
    const cutOff = [...column.querySelectorAll('*')].filter(visible).filter((el) => {
      const r = rectOf(el);
      const overflows = el.matches('[dir="auto"]') && el.scrollWidth > el.clientWidth + 1;
      return (
        overflows ||
        r.left < p.left + 27.5 ||
        r.right > p.right - 27.5 ||
        r.top < p.top ||
        r.bottom > p.bottom
      );
    });
    layout = {
      offCentreX: (c.left + c.right) / 2 - (p.left + p.right) / 2,
      offCentreY: (c.top + c.bottom) / 2 - (p.top + p.bottom) / 2,
      cutOff: cutOff.map((el) => text(el) || el.tagName.toLowerCase()),
    };
  }
  return { buttons, panel: layout };
}

function checksOf(where, screen, facts) {
  const failures = [];
  const fail = (fact) => failures.push(`FAIL ${where} ${screen}: ${fact}`);
  for (const b of facts.buttons) {
    const size = `${b.width.toFixed(1)} × ${b.height.toFixed(1)} px`;
    if (b.height < 48) fail(`button "${b.label}" is ${size}: less than 48 px tall`);
    if (b.width < b.height) fail(`button "${b.label}" is ${size}: narrower than it is tall`);
    if (b.clipped) fail(`button "${b.label}" has its label clipped`);
  }
  if (facts.panel) {
    const { offCentreX, offCentreY, cutOff } = facts.panel;
    if (Math.abs(offCentreX) > 1 || Math.abs(offCentreY) > 1) {
      fail(
        `the panel's column is off centre by ${offCentreX.toFixed(1)}, ${offCentreY.toFixed(1)} px`,
      );
    }
    if (cutOff.length > 0) fail(`the panel cuts off ${cutOff.map((t) => `"${t}"`).join(', ')}`);
  }
  if (screen === 'exit-dialog') {
    const stay = facts.buttons.find((b) => b.label === 'Stay');
    const exit = facts.buttons.find((b) => b.label === 'Exit');
    if (!stay || !exit || !(stay.left + stay.width <= exit.left)) {
      fail('the dialog\'s actions do not read "Stay" then "Exit", left to right');
    }
  }
  return failures;
}

const work = mkdtempSync(path.join(tmpdir(), 'korvella-screens-'));
const failures = [];
const sizes = [];
let server;
let browser;
try {
  await bundle(work);
  server = await serve(work);
  const address = `http://127.0.0.1:${server.address().port}/`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  for (const viewport of viewports) {
    mkdirSync(path.join(outDir, viewport.name), { recursive: true });
    const context = await browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.deviceScaleFactor,
      reducedMotion: 'reduce',
    });
    for (const [name, reach] of screens) {
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(address);
      await page.getByTestId('web-view-stand-in').waitFor();
      await reach(page);
      // Let the dialog and the message bar finish appearing.
      await page.waitForTimeout(800);
      const file = path.join(outDir, viewport.name, `${name}.png`);
      await page.screenshot({ path: file });
      const facts = await page.evaluate(measure);
      failures.push(...checksOf(viewport.name, name, facts));
      for (const message of errors)
        failures.push(`FAIL ${viewport.name} ${name}: page error ${message}`);
      for (const b of facts.buttons) {
        sizes.push(
          `${viewport.name} ${name}: "${b.label}" ${b.width.toFixed(1)} × ${b.height.toFixed(1)} px`,
        );
      }
      console.log(`  drew ${path.relative(root, file)}`);
      await page.close();
    }
    await context.close();
  }
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}

console.log('\nButtons as drawn:');
for (const line of [...new Set(sizes)]) console.log(`  ${line}`);

if (process.argv.includes('--readme')) {
  mkdirSync(readmeDir, { recursive: true });
  for (const [viewport, screen, name] of readmePictures) {
    await copyFile(path.join(outDir, viewport, `${screen}.png`), path.join(readmeDir, name));
    console.log(`  README picture docs/${name}`);
  }
}

if (failures.length > 0) {
  console.error('');
  for (const line of failures) console.error(line);
  process.exit(1);
}
console.log(`\n${screens.length * viewports.length} screens drawn; every check passed.`);
