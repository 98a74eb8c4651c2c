// The generated app/build.gradle signs release builds with the debug key. Release
// signing comes instead from the environment (or ~/.gradle/gradle.properties) of the
// machine that builds, never from the repository; the build service sets its own.
// A release that would be packaged without any signing configuration stops with a
// message instead of quietly producing an APK that no device installs.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// release signing: see plugins/with_release_signing.js';

const SIGNING_VARIABLES = [
  'PICKUP_UPLOAD_STORE_FILE',
  'PICKUP_UPLOAD_STORE_PASSWORD',
  'PICKUP_UPLOAD_KEY_ALIAS',
  'PICKUP_UPLOAD_KEY_PASSWORD',
];

const SETTINGS = `${MARKER}
def pickupSigning = ${JSON.stringify(SIGNING_VARIABLES)}.collectEntries { name ->
    [(name): System.getenv(name) ?: findProperty(name)]
}
def hasPickupSigning = pickupSigning.values().every { it }
`;

const RELEASE_CONFIG = `
        if (hasPickupSigning) {
            release {
                storeFile file(pickupSigning.PICKUP_UPLOAD_STORE_FILE)
                storePassword pickupSigning.PICKUP_UPLOAD_STORE_PASSWORD
                keyAlias pickupSigning.PICKUP_UPLOAD_KEY_ALIAS
                keyPassword pickupSigning.PICKUP_UPLOAD_KEY_PASSWORD
            }
        }`;

const GUARD = `
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.any { it.project == project && it.name in ['packageRelease', 'signReleaseBundle'] }
    if (packaging && android.buildTypes.release.signingConfig == null) {
        throw new GradleException('Release signing is not set: export ${SIGNING_VARIABLES.join(', ')} (see README, "Release builds")')
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`with_release_signing: ${what} not found in app/build.gradle`);
  return text.replace(pattern, replacement);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('with_release_signing: app/build.gradle is not Groovy');
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARKER)) return mod;
    gradle = replaceOnce(gradle, /^android \{/m, `${SETTINGS}\nandroid {`, 'the android block');
    gradle = replaceOnce(gradle, /signingConfigs \{/, `signingConfigs {${RELEASE_CONFIG}`, 'signingConfigs');
    gradle = replaceOnce(
      gradle,
      /(release \{[^}]*?)signingConfig signingConfigs\.debug/,
      '$1if (hasPickupSigning) signingConfig signingConfigs.release',
      "the release build type's debug signing",
    );
    mod.modResults.contents = `${gradle.trimEnd()}\n${GUARD}`;
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
