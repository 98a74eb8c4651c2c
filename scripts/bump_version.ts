// Raises the app's version for a release, in app.json only (the Android project is
// generated from it): the version name by one step of major, minor or patch, and the
// version code by one, since Android refuses an update whose code is not higher.
// Usage: npx tsx scripts/bump_version.ts [major|minor|patch]   (default: patch)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type VersionPart = 'major' | 'minor' | 'patch';

const VERSION = /("version"\s*:\s*")(\d+)\.(\d+)\.(\d+)(")/;
const VERSION_CODE = /("versionCode"\s*:\s*)(\d+)/;

/** The app config's text with the version raised; the rest of the text is left as it was. */
export function bumpVersion(text: string, part: VersionPart): { text: string; version: string; versionCode: number } {
  const version = VERSION.exec(text);
  const code = VERSION_CODE.exec(text);
  if (!version) throw new Error('app.json has no "version" of the form major.minor.patch');
  if (!code) throw new Error('app.json has no "versionCode"');
  const [major, minor, patch] = [version[2], version[3], version[4]].map(Number) as [number, number, number];
  const next =
    part === 'major'
      ? `${major + 1}.0.0`
      : part === 'minor'
        ? `${major}.${minor + 1}.0`
        : `${major}.${minor}.${patch + 1}`;
  const versionCode = Number(code[2]) + 1;
  const updated = text
    .replace(VERSION, (_m, head: string, _a, _b, _c, tail: string) => `${head}${next}${tail}`)
    .replace(VERSION_CODE, (_m, head: string) => `${head}${versionCode}`);
  return { text: updated, version: next, versionCode };
}

if (require.main === module) {
  const part = (process.argv[2] ?? 'patch') as VersionPart;
  if (!['major', 'minor', 'patch'].includes(part)) {
    console.error('Usage: npx tsx scripts/bump_version.ts [major|minor|patch]');
    process.exit(2);
  }
  const file = path.resolve(__dirname, '..', 'app.json');
  const result = bumpVersion(readFileSync(file, 'utf8'), part);
  writeFileSync(file, result.text);
  console.log(`app.json: version ${result.version}, versionCode ${result.versionCode}`);
}
