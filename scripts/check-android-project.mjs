// Generates the native Android project into a temporary folder, as a release build
// would, and checks what its release manifest and resources declare.
//   npm run check:android
import { spawnSync } from 'node:child_process';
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

/** A build profile of eas.json with what it extends folded in. */
function easProfile(eas, name) {
  const profile = eas.build[name];
  const base = profile.extends === undefined ? {} : easProfile(eas, profile.extends);
  return { ...base, ...profile, android: { ...base.android, ...profile.android } };
}

/** The body of the first `name { … }` block in Gradle text, or '' when there is none. */
function gradleBlock(text, name) {
  const start = new RegExp(`(^|\\s)${name}\\s*\\{`).exec(text);
  if (start === null) {
    return '';
  }
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') {
      depth += 1;
    } else if (text[i] === '}' && --depth === 0) {
      return text.slice(start.index + start[0].length, i);
    }
  }
  return '';
}

try {
  for (const entry of readdirSync(root)) {
    if (!skipped.has(entry)) {
      cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  // Prebuild exactly as Expo's build service will, with the production profile's
  // command from eas.json (the service drops a leading "npx expo" and adds the platform).
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const pinnedTemplate = `--template ${pkgConfig.androidTemplate}`;
  for (const name of Object.keys(eas.build)) {
    const command = easProfile(eas, name).prebuildCommand ?? '';
    check(
      command.includes(pinnedTemplate),
      `eas.json build profile "${name}" prebuilds with ${pinnedTemplate}`,
      command || 'no prebuildCommand (a plain prebuild takes the template in expo/template.tgz)',
    );
  }
  const prebuildArgs = (easProfile(eas, 'production').prebuildCommand ?? 'prebuild --no-install')
    .replace(/^(npx )?expo /, '')
    .split(' ')
    .filter(Boolean);
  const prebuild = spawnSync('npx', ['expo', ...prebuildArgs, '--platform', 'android'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const prebuildOutput = `${prebuild.stdout}${prebuild.stderr}`;
  if (prebuild.status !== 0) {
    throw new Error(`expo ${prebuildArgs.join(' ')} failed:\n${prebuildOutput}`);
  }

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

  // Only the permissions the app uses. Libraries declare more in their own manifests;
  // an entry marked tools:node="remove" takes one out when the manifests merge.
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => attr(p, 'name'));
  const permissions = entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => attr(p, 'name'));
  for (const blocked of [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    // expo-network's; the app asks only whether the phone is online.
    'android.permission.ACCESS_WIFI_STATE',
  ]) {
    check(
      removed.includes(blocked) && !permissions.includes(blocked),
      `release manifest removes ${blocked}`,
      `removed: ${removed.join(', ')}`,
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

  // Release builds are signed with the upload key, never with the debug key.
  const buildGradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const releaseBuildType = gradleBlock(gradleBlock(buildGradle, 'buildTypes'), 'release');
  const releaseSigning = /^\s*signingConfig\s+(\S+)/m.exec(releaseBuildType)?.[1];
  check(
    releaseSigning === 'signingConfigs.release',
    'release build type is signed with signingConfigs.release, not the debug key',
    releaseSigning ?? 'no signingConfig in buildTypes.release',
  );
  const releaseConfig = gradleBlock(gradleBlock(buildGradle, 'signingConfigs'), 'release');
  const { uploadKeySettings } = require(path.join(root, 'plugins/with-release-signing.js'));
  const unnamed = uploadKeySettings.filter((name) => !releaseConfig.includes(`'${name}'`));
  check(
    releaseConfig !== '' && unnamed.length === 0 && !/android|debug\.keystore/.test(releaseConfig),
    `signingConfigs.release takes the upload key from ${uploadKeySettings.join(', ')}`,
    releaseConfig === '' ? 'no signingConfigs.release' : `unnamed: ${unnamed.join(', ') || '-'}`,
  );
  check(
    /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(buildGradle),
    'a release build without the upload key stops with a message naming what is missing',
    'no such check in android/app/build.gradle',
  );

  // Every upload needs a new version code: set in app.json, carried into the build.
  const versionCode = exp.android?.versionCode;
  const builtVersionCode = /^\s*versionCode\s+(\d+)/m.exec(buildGradle)?.[1];
  check(
    Number.isInteger(versionCode) && versionCode >= 1 && String(versionCode) === builtVersionCode,
    'android.versionCode is set in app.json and used by the build',
    `app.json ${versionCode}, build.gradle ${builtVersionCode}`,
  );

  // The template is the one for the installed React Native.
  const installedRN = require(path.join(root, 'node_modules/react-native/package.json')).version;
  const projectRN = JSON.parse(readFileSync(path.join(work, 'package.json'), 'utf8')).dependencies[
    'react-native'
  ];
  const recommendedRN = /instead of recommended react-native@(\S+?)\.?$/m.exec(prebuildOutput)?.[1];
  check(
    projectRN === installedRN && recommendedRN === undefined,
    `the generated project is for React Native ${installedRN}, the installed one`,
    recommendedRN === undefined
      ? `package.json after prebuild names ${projectRN}`
      : `the template is for React Native ${recommendedRN}`,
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
