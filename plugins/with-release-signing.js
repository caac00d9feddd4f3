// Signs release builds with the deployer's upload key instead of the template's
// debug key. The key is named by Gradle properties (-P…, ~/.gradle/gradle.properties,
// android/gradle.properties) or environment variables of the same names; nothing
// about it is written into the project. A release build without them stops with a
// message that names what is missing; it never falls back to the debug key. Debug
// builds keep the debug key.
//
// Expo's build service signs with the credentials it manages: it sets EAS_BUILD and
// fills the same `release` signing config from its own credentials.json
// (android/app/eas-build.gradle), so the check below stands aside there.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = [
  'KORVELLA_UPLOAD_STORE_FILE',
  'KORVELLA_UPLOAD_STORE_PASSWORD',
  'KORVELLA_UPLOAD_KEY_ALIAS',
  'KORVELLA_UPLOAD_KEY_PASSWORD',
];

const marker = '// Release signing with the upload key (plugins/with-release-signing.js)';

const helpers = `${marker}
def uploadKeySettings = [${settings.map((name) => `'${name}'`).join(', ')}]
def uploadKeySetting = { String name -> findProperty(name) ?: System.getenv(name) }
def missingUploadKeySettings = { -> uploadKeySettings.findAll { !uploadKeySetting(it) } }

`;

const releaseSigningConfig = `
        release {
            if (missingUploadKeySettings().isEmpty()) {
                storeFile file(uploadKeySetting('KORVELLA_UPLOAD_STORE_FILE'))
                storePassword uploadKeySetting('KORVELLA_UPLOAD_STORE_PASSWORD')
                keyAlias uploadKeySetting('KORVELLA_UPLOAD_KEY_ALIAS')
                keyPassword uploadKeySetting('KORVELLA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const releaseCheck = `
// A release package is never made without the upload key.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any {
        it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/
    }
    def missing = missingUploadKeySettings()
    if (packagesRelease && !missing.isEmpty() && !System.getenv('EAS_BUILD')) {
        throw new GradleException(
            "Release builds are signed with your upload key, but these are not set: " +
            "\${missing.join(', ')}. Set each one as a Gradle property (-P, or " +
            "~/.gradle/gradle.properties) or as an environment variable.")
    }
}
`;

/** The template's build.gradle with the upload key wired in; throws when its shape is not the expected one. */
function withUploadKey(contents) {
  if (contents.includes(marker)) {
    return contents;
  }
  const steps = [
    // The helpers come before the android block that uses them.
    [/^android \{$/m, (match) => `${helpers}${match}`],
    // A release signing config next to the debug one.
    [/(signingConfigs \{\n\s*debug \{[^}]*\})/, (match) => `${match}${releaseSigningConfig}`],
    // The release build type signs with it, never with the debug key.
    [
      /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
      (_match, head) => `${head}signingConfig signingConfigs.release`,
    ],
  ];
  let result = contents;
  for (const [pattern, replace] of steps) {
    const next = result.replace(pattern, replace);
    if (next === result) {
      throw new Error(
        `with-release-signing: android/app/build.gradle does not have the expected shape (${pattern}); ` +
          'release signing was not wired in.',
      );
    }
    result = next;
  }
  return `${result.trimEnd()}\n${releaseCheck}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: expected a Groovy android/app/build.gradle.');
    }
    config.modResults.contents = withUploadKey(config.modResults.contents);
    return config;
  });
};

module.exports.uploadKeySettings = settings;
