#!/usr/bin/env node
// Generates the Android project into a temporary copy of the app (android/ is
// never committed) and checks what the app config must put into it.
// Usage: node scripts/check_android_project.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
