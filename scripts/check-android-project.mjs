// Generates the native Android project into a temporary folder, as a release build
// would, and checks what its release manifest and resources declare.
//   npm run check:android
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');

const root = path.resolve(import.meta.dirname, '..');
const { config: pkgConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', 'build', '.expo', '.git']);

const work = mkdtempSync(path.join(tmpdir(), 'korvella-prebuild-'));
const failures = [];
const checked = [];

function check(ok, what, found) {
  if (ok) {
    checked.push(what);
  } else {
    failures.push(`${what}\n      found: ${found}`);
  }
}

try {
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) {
      cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      pkgConfig.androidTemplate,
    ],
    {
      cwd: work,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );

  const main = path.join(work, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const attr = (node, name) => node.$?.[`android:${name}`];
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(main, 'res/values/strings.xml'),
  });
  const string = (name) => strings.resources.string?.find((s) => s.$.name === name)?._;

  // The label the launcher and the task switcher show.
  const label = attr(application, 'label');
  const labelText = label === '@string/app_name' ? string('app_name') : label;
  check(labelText === 'KORVELLA VTU', 'application label is "KORVELLA VTU"', labelText);

  // Both portrait orientations from the first frame, never landscape.
  const orientation = attr(activity, 'screenOrientation');
  check(
    orientation === 'sensorPortrait',
    'main activity android:screenOrientation="sensorPortrait"',
    orientation,
  );

  // No plain-http traffic in a release build (only the debug overlay allows it, for Metro).
  const cleartext = attr(application, 'usesCleartextTraffic');
  check(
    cleartext === undefined || cleartext === 'false',
    'release manifest does not set android:usesCleartextTraffic="true"',
    cleartext,
  );
  const securityConfig = attr(application, 'networkSecurityConfig');
  check(
    securityConfig === undefined,
    'no network security config that could allow cleartext',
    securityConfig,
  );
  for (const variant of ['release', 'releaseOptimized']) {
    const overlay = path.join(work, `android/app/src/${variant}/AndroidManifest.xml`);
    check(
      !existsSync(overlay) ||
        !readFileSync(overlay, 'utf8').includes('usesCleartextTraffic="true"'),
      `no ${variant} manifest overlay that allows cleartext`,
      overlay,
    );
  }

  // What the web view keeps (the login session) never leaves the phone.
  const allowBackup = attr(application, 'allowBackup');
  check(allowBackup === 'false', 'android:allowBackup="false"', allowBackup);
  const rulesName = attr(application, 'dataExtractionRules');
  const rulesPath = path.join(main, 'res/xml/data_extraction_rules.xml');
  const rules = existsSync(rulesPath) ? readFileSync(rulesPath, 'utf8') : '';
  check(
    rulesName === '@xml/data_extraction_rules' &&
      /<cloud-backup>[\s\S]*domain="root" path="\."[\s\S]*<\/cloud-backup>/.test(rules) &&
      /<device-transfer>[\s\S]*domain="root" path="\."[\s\S]*<\/device-transfer>/.test(rules),
    'android:dataExtractionRules exclude all data from cloud backup and device transfer',
    `${rulesName} ${rules ? 'with rules' : 'without a rules file'}`,
  );

  // Only the permissions the app uses.
  // A permission marked tools:node="remove" is taken out when the manifests merge.
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => attr(p, 'name'));
  for (const blocked of ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']) {
    check(
      !permissions.includes(blocked),
      `release manifest does not ask for ${blocked}`,
      permissions.join(', '),
    );
  }
  check(
    permissions.includes('android.permission.INTERNET'),
    'asks for android.permission.INTERNET',
    permissions.join(', '),
  );

  // The launcher icon is made from the brand icon, in every density.
  const { exp } = getConfig(work, { skipSDKVersionRequirement: true });
  const brand = './assets/korvella_icon.png';
  check(
    exp.icon === brand && exp.android?.adaptiveIcon?.foregroundImage === brand,
    `app icon and adaptive-icon foreground are ${brand}`,
    `${exp.icon}, ${exp.android?.adaptiveIcon?.foregroundImage}`,
  );
  check(
    attr(application, 'icon') === '@mipmap/ic_launcher' &&
      attr(application, 'roundIcon') === '@mipmap/ic_launcher_round',
    'application icon is @mipmap/ic_launcher (round: @mipmap/ic_launcher_round)',
    `${attr(application, 'icon')}, ${attr(application, 'roundIcon')}`,
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const missing = densities.flatMap((d) =>
    ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']
      .map((f) => `mipmap-${d}/${f}`)
      .filter((f) => !existsSync(path.join(main, 'res', f))),
  );
  check(
    missing.length === 0,
    'launcher icons generated for every density',
    `missing ${missing.join(', ')}`,
  );
  const adaptive = path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    existsSync(adaptive) &&
      readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground'),
    'adaptive launcher icon uses the generated foreground',
    adaptive,
  );

  // The light look, whatever the phone's dark-mode setting.
  const uiStyle = string('expo_system_ui_user_interface_style');
  check(uiStyle === 'light', 'expo_system_ui_user_interface_style is "light"', uiStyle);
  const nightColors = path.join(main, 'res/values-night/colors.xml');
  const night = existsSync(nightColors) ? readFileSync(nightColors, 'utf8') : '';
  check(!/<color /.test(night), 'no dark-mode colour overrides (values-night)', night.trim());
} finally {
  rmSync(work, { recursive: true, force: true });
}

for (const line of checked) {
  console.log(`  ok  ${line}`);
}
if (failures.length > 0) {
  console.error(`\nThe generated Android project is not release-ready:`);
  for (const line of failures) {
    console.error(`  FAIL  ${line}`);
  }
  process.exit(1);
}
console.log(`Android project: ${checked.length} checks passed.`);
