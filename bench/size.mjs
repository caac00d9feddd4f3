// Payload budget: exports the Android bundle of the app and of a minimal reference
// app (bench/reference: the same Expo and React Native, only a full-screen web view
// on a safe area) in the same run, and compares what each ships: Hermes bytecode
// plus assets.
//   npm run bench:size             print the figures
//   npm run bench:size -- --check  also fail when the ratio rose more than 0.05
//                                  above the figure recorded in bench/size-budget.json
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

const root = path.resolve(import.meta.dirname, '..');
const budget = JSON.parse(readFileSync(path.join(root, 'bench/size-budget.json'), 'utf8'));
const allowedRise = 0.05;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportAndroid(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  let bytecode = 0;
  let assets = 0;
  for (const file of filesUnder(outDir)) {
    const size = statSync(file).size;
    if (file.endsWith('.hbc')) {
      bytecode += size;
    } else if (path.relative(outDir, file).startsWith('assets')) {
      assets += size;
    }
  }
  return { bytecode, assets, total: bytecode + assets };
}

const work = mkdtempSync(path.join(tmpdir(), 'korvella-size-'));
let app;
let reference;
try {
  app = exportAndroid(root, path.join(work, 'app'));
  reference = exportAndroid(path.join(root, 'bench/reference'), path.join(work, 'reference'));
} finally {
  rmSync(work, { recursive: true, force: true });
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(3)} MB`.padStart(10);
const ratio = app.total / reference.total;
console.log('Android payload      bytecode      assets       total');
for (const [name, size] of [
  ['app', app],
  ['reference', reference],
]) {
  console.log(`${name.padEnd(12)} ${mb(size.bytecode)}  ${mb(size.assets)}  ${mb(size.total)}`);
}
console.log(`ratio app / reference: ${ratio.toFixed(4)}  (goal ≤ 1.25, recorded ${budget.ratio})`);

if (process.argv.includes('--check') && ratio > budget.ratio + allowedRise) {
  console.error(
    `The app's payload grew: ratio ${ratio.toFixed(4)} is more than ${allowedRise} above ` +
      `the recorded ${budget.ratio} (bench/size-budget.json).`,
  );
  process.exit(1);
}
