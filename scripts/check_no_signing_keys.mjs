#!/usr/bin/env node
// Fails when the repository tracks a keystore, a private key or a file of signing
// credentials: release signing comes from the environment of the machine that builds
// or from the build service, never from the repository.
// Usage: node scripts/check_no_signing_keys.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// names that hold keys or their passwords
const KEY_NAME = /\.(jks|keystore|p12|pfx|pk8|pepk|key|der)$/i;
const CREDENTIAL_FILES = new Set(['credentials.json', 'keystore.properties', 'key.properties']);
// contents of keys, whatever the file is called
const PRIVATE_KEY = /-----BEGIN (?:RSA |EC |DSA |OPENSSH |ENCRYPTED )?PRIVATE KEY-----/;
const KEYSTORE_MAGIC = [Buffer.from([0xfe, 0xed, 0xfe, 0xed]), Buffer.from([0xce, 0xce, 0xce, 0xce])]; // JKS, JCEKS
const SKIP_DIRS = new Set(['node_modules', '.git', 'dist', '.expo', 'android', 'ios', 'coverage', 'build']);
const READ_LIMIT = 1024 * 1024;

/** The tracked files; outside a git checkout, every file but the generated folders. */
function files() {
  const git = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (git.status === 0) return git.stdout.split('\0').filter(Boolean);
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name)) walk(rel);
      } else if (entry.isFile()) found.push(rel);
    }
  };
  walk('.');
  return found;
}

function head(file, bytes) {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    return buffer.subarray(0, readSync(fd, buffer, 0, bytes, 0));
  } finally {
    closeSync(fd);
  }
}

const findings = [];
const tracked = files();
for (const rel of tracked) {
  const file = path.join(root, rel);
  if (!existsSync(file) || !statSync(file).isFile()) continue;
  const name = path.basename(rel);
  if (KEY_NAME.test(name) || CREDENTIAL_FILES.has(name)) {
    findings.push(`${rel}: a key or credentials file by its name`);
    continue;
  }
  const start = head(file, Math.min(statSync(file).size, READ_LIMIT));
  if (KEYSTORE_MAGIC.some((magic) => start.subarray(0, 4).equals(magic))) findings.push(`${rel}: a Java keystore`);
  else if (PRIVATE_KEY.test(start.toString('latin1'))) findings.push(`${rel}: holds a private key`);
}

for (const finding of findings) console.log(`✗ ${finding}`);
if (findings.length > 0) {
  console.log(`Signing keys: ${findings.length} tracked file(s) must leave the repository`);
  process.exit(1);
}
console.log(`✓ none of ${tracked.length} files is a keystore, a private key or signing credentials`);
