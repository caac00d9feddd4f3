// One Metro bundle of an entry other than the app's, through Expo CLI, offline.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Bundles `entry` (relative to the project) for `platform` into `output`, with its
 * assets under `assetsDest`, using the Metro config at `metroConfig`: Expo CLI takes
 * another Metro config only from EXPO_OVERRIDE_METRO_CONFIG (its --config is ignored).
 */
export function metroBundle({ entry, platform, output, assetsDest, metroConfig, env = {} }) {
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      output,
      '--assets-dest',
      assetsDest,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_OVERRIDE_METRO_CONFIG: path.join(root, metroConfig),
        ...env,
      },
    },
  );
}
