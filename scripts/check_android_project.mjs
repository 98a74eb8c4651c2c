#!/usr/bin/env node
// Generates the Android project into a temporary copy of the app (android/ is
// never committed) and checks what the app config must put into it.
// Usage: node scripts/check_android_project.mjs [--keep]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const template = path.join(root, 'scripts', 'templates', 'expo-template-bare-minimum-56.0.37.tgz');
const keep = process.argv.includes('--keep');
const SKIP = new Set(['node_modules', '.git', 'server', 'dist', 'e2e', 'android', 'ios', '.expo', 'coverage', 'build']);

const work = mkdtempSync(path.join(os.tmpdir(), 'pickup-android-'));
const app = path.join(work, 'app');
const problems = [];

// permissions that only a debug build may have (the development overlay)
const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];
// the secure store's own preferences file, which must never leave the device
const SECURE_STORE_PREFS = 'SecureStore';

/** The attributes of the first tag `name` in `xml`. */
function attributes(xml, name) {
  const tag = new RegExp(`<${name}\\b[^>]*>`).exec(xml)?.[0] ?? '';
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** Permissions a manifest declares, and those it removes from the manifests below it. */
function permissionsOf(xml) {
  const declared = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (tag.includes('tools:node="remove"') ? removed : declared).add(name);
  }
  return { declared, removed };
}

/** Main manifests of the native libraries in node_modules, which the merger adds to every variant. */
function libraryManifests() {
  const modules = path.join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .map((name) => ({ name, file: path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ file }) => existsSync(file))
    .map(({ name, file }) => ({ name, xml: readFileSync(file, 'utf8') }));
}

/** The text of resource `@xml/name`: the app's own, else a library's. */
function xmlResource(androidDir, reference) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (!name) return undefined;
  const own = path.join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`);
  if (existsSync(own)) return readFileSync(own, 'utf8');
  for (const { name: library } of libraryManifests()) {
    const file = path.join(root, 'node_modules', library, 'android', 'src', 'main', 'res', 'xml', `${name}.xml`);
    if (existsSync(file)) return readFileSync(file, 'utf8');
  }
  return undefined;
}

/** Whether every section `section` of a backup rules file leaves the secure store's preferences out. */
function excludesSecureStore(xml, section) {
  const blocks = [...(xml ?? '').matchAll(new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`, 'g'))];
  return (
    blocks.length > 0 &&
    blocks.every(([, body]) =>
      new RegExp(`<exclude\\b[^>]*domain="sharedpref"[^>]*path="${SECURE_STORE_PREFS}(\\.xml)?"`).test(body),
    )
  );
}

/** The release build type's block of app/build.gradle. */
function releaseBuildType(gradle) {
  const buildTypes = gradle.indexOf('buildTypes {');
  const start = gradle.indexOf('release {', buildTypes);
  if (buildTypes < 0 || start < 0) return '';
  let depth = 0;
  for (let i = start; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}

try {
  cpSync(root, app, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      return rel === '' || !SKIP.has(rel.split(path.sep)[0]);
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'), 'dir');

  const appJsonPath = path.join(app, 'app.json');
  const appJson = JSON.parse(readFileSync(appJsonPath, 'utf8'));
  const android = appJson.expo.android ?? {};
  const packageName = android.package;
  if (!packageName) throw new Error('app.json has no expo.android.package');

  // The messaging plugin refuses to run without a google-services.json. The
  // real one belongs to the release set-up; this copy gets an obvious fake.
  if (!android.googleServicesFile) {
    const fake = {
      project_info: {
        project_number: '000000000000',
        project_id: 'placeholder-not-a-real-project',
        storage_bucket: 'placeholder-not-a-real-project.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: 'PLACEHOLDER-NOT-A-REAL-KEY' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    };
    writeFileSync(path.join(app, 'google-services.json'), JSON.stringify(fake, null, 2));
    appJson.expo.android = { ...android, googleServicesFile: './google-services.json' };
    writeFileSync(appJsonPath, JSON.stringify(appJson, null, 2));
  }

  const result = spawnSync(
    path.join(app, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template],
    {
      cwd: app,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      timeout: 180_000,
    },
  );
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) throw new Error(`expo prebuild failed (${result.status ?? result.signal})`);

  const manifestPath = path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = readFileSync(manifestPath, 'utf8');
  const gradle = readFileSync(path.join(app, 'android', 'app', 'build.gradle'), 'utf8');
  const applicationTag = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const checks = [
    [gradle.includes(`applicationId '${packageName}'`), `applicationId ${packageName} in app/build.gradle`],
    [gradle.includes(`namespace '${packageName}'`), `namespace ${packageName} in app/build.gradle`],
    [
      existsSync(path.join(app, 'android', 'app', 'src', 'main', 'java', ...packageName.split('.'))),
      `sources under the package ${packageName}`,
    ],
    [manifest.includes('android:name="android.permission.CAMERA"'), 'the CAMERA permission'],
    [manifest.includes('android:name="android.permission.POST_NOTIFICATIONS"'), 'the POST_NOTIFICATIONS permission'],
    [applicationTag.includes('android:usesCleartextTraffic="false"'), 'cleartext traffic off on <application>'],
    [!/android\.permission\.RECORD_AUDIO"(?![^>]*tools:node="remove")/.test(manifest), 'no RECORD_AUDIO permission'],
  ];

  // The release variant: its manifests are the main one, a release one if any, and the
  // libraries' (lower priority: the main manifest's tools:node="remove" takes theirs out).
  const androidDir = path.join(app, 'android');
  const sourceSets = readdirSync(path.join(androidDir, 'app', 'src'));
  const releaseSets = sourceSets.filter((set) => set === 'release');
  const main = permissionsOf(manifest);
  const release = new Set(main.declared);
  for (const set of releaseSets) {
    const file = path.join(androidDir, 'app', 'src', set, 'AndroidManifest.xml');
    if (existsSync(file)) permissionsOf(readFileSync(file, 'utf8')).declared.forEach((p) => release.add(p));
  }
  const libraries = libraryManifests();
  for (const { xml } of libraries) {
    for (const permission of permissionsOf(xml).declared) if (!main.removed.has(permission)) release.add(permission);
  }
  console.log(`  release permissions: ${[...release].sort().join(', ')}`);
  for (const permission of DEBUG_ONLY_PERMISSIONS) {
    checks.push([!release.has(permission), `no ${permission.split('.').pop()} in the release variant`]);
  }
  checks.push([!release.has('android.permission.RECORD_AUDIO'), 'no RECORD_AUDIO in the release variant']);
  const releaseManifests = [
    manifest,
    ...releaseSets
      .map((set) => path.join(androidDir, 'app', 'src', set, 'AndroidManifest.xml'))
      .filter(existsSync)
      .map((f) => readFileSync(f, 'utf8')),
    ...libraries.map(({ xml }) => xml),
  ];
  checks.push([
    releaseManifests.every((xml) => !/usesCleartextTraffic="true"/.test(xml)),
    'no manifest of the release variant allows cleartext traffic',
  ]);
  const config = attributes(manifest, 'application')['android:networkSecurityConfig'];
  checks.push([
    !config || !/cleartextTrafficPermitted="true"/.test(xmlResource(androidDir, config) ?? ''),
    'no network security config of the release variant permits cleartext',
  ]);

  // Backups: with allowBackup off nothing goes to the cloud, but Android 12 and later still
  // copy an app's data in a device-to-device transfer; the secure store's preferences (the
  // signed-in account) must be left out of every path that stays open.
  const application = attributes(manifest, 'application');
  const allowBackup = application['android:allowBackup'] !== 'false';
  const extraction = xmlResource(androidDir, application['android:dataExtractionRules']);
  checks.push([
    excludesSecureStore(extraction, 'device-transfer'),
    `device-to-device transfers leave out the secure store (${application['android:dataExtractionRules'] ?? 'no rules'})`,
  ]);
  if (allowBackup) {
    const full = xmlResource(androidDir, application['android:fullBackupContent']);
    checks.push([
      excludesSecureStore(extraction, 'cloud-backup') && excludesSecureStore(full, 'full-backup-content'),
      'allowBackup is on: cloud backups leave out the secure store',
    ]);
  } else {
    console.log('  allowBackup is off: no cloud backup of the app');
  }
  checks.push([(appJson.expo.android?.allowBackup ?? true) === allowBackup, 'allowBackup as app.json sets it']);

  // Release signing and the version come from the app config and the environment.
  const releaseType = releaseBuildType(gradle);
  checks.push([
    releaseType !== '' && !releaseType.includes('signingConfigs.debug'),
    'the release build is not signed with the debug key',
  ]);
  checks.push([
    gradle.includes('System.getenv(name)') && gradle.includes('PICKUP_UPLOAD_STORE_FILE'),
    'release signing read from the environment',
  ]);
  checks.push([
    new RegExp(`versionCode ${appJson.expo.android?.versionCode}\\b`).test(gradle),
    `versionCode ${appJson.expo.android?.versionCode} from app.json`,
  ]);
  checks.push([
    gradle.includes(`versionName "${appJson.expo.version}"`),
    `versionName ${appJson.expo.version} from app.json`,
  ]);

  // The build service's profiles: an installable APK and the store bundle, versioned by app.json.
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = Object.entries(eas.build ?? {});
  const profileFor = (type) => profiles.find(([, profile]) => profile.android?.buildType === type)?.[0];
  checks.push([profileFor('apk') !== undefined, `eas.json: a profile builds an APK (${profileFor('apk') ?? 'none'})`]);
  checks.push([
    profileFor('app-bundle') !== undefined,
    `eas.json: a profile builds the store bundle (${profileFor('app-bundle') ?? 'none'})`,
  ]);
  checks.push([eas.cli?.appVersionSource === 'local', 'eas.json: the version comes from app.json']);

  for (const [ok, what] of checks) {
    console.log(`${ok ? '✓' : '✗'} ${what}`);
    if (!ok) problems.push(what);
  }
} catch (error) {
  problems.push(error instanceof Error ? error.message : String(error));
  console.log(`✗ ${problems.at(-1)}`);
} finally {
  if (keep) console.log(`Generated project kept in ${app}`);
  else rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.log(`Android project: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log('Android project: generated and checked');
