#!/usr/bin/env bash
# Every test of the project in one run: installs what is missing, then runs each
# step (continuing past failures) and ends with one line "N passed, N failed".
set -uo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
export EXPO_NO_TELEMETRY=1
WORK="$(mktemp -d "${TMPDIR:-/tmp}/pickup-tests-XXXXXX")"
trap 'rm -rf "$WORK"' EXIT
START=$SECONDS

# ---- what is missing -------------------------------------------------------

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1
}

# shellcheck source=scripts/ensure_packages.sh
. "$ROOT/scripts/ensure_packages.sh"
ensure_packages || { echo "Cannot run the tests without the npm packages" >&2; exit 1; }

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable" >&2
  exit 1
fi
if ! find_chromium; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "==> installing Chromium (apt-get install -y chromium)"
    export DEBIAN_FRONTEND=noninteractive
    if ! { apt-get update && apt-get install -y chromium; }; then
      echo "Installing Chromium failed: cannot run the browser journeys" >&2
      exit 1
    fi
  else
    echo "Chromium is missing. Install Debian's chromium (sudo apt-get install -y chromium)" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary, then run this again." >&2
    exit 1
  fi
fi

echo "==> ready to test after $((SECONDS - START)) s of set-up"

# ---- steps -----------------------------------------------------------------

PASSED=0
FAILED=0
SUMMARY=()

# run_step NAME KIND command...   KIND: plain | jest | node-test | journeys
run_step() {
  local name="$1" kind="$2"
  shift 2
  local log="$WORK/step-${#SUMMARY[@]}.log" t0=$SECONDS code p=0 f=0
  echo
  echo "==> $name"
  "$@" 2>&1 | tee "$log"
  code=${PIPESTATUS[0]}
  case "$kind" in
    jest)
      read -r p f < <(node -e '
        try {
          const r = require(process.argv[1]);
          const broken = r.testResults.filter((s) => s.status === "failed" && s.assertionResults.length === 0).length;
          console.log(r.numPassedTests, r.numFailedTests + broken);
        } catch { console.log("0 0"); }' "$WORK/jest.json")
      ;;
    node-test)
      p=$(grep -E '^(# |ℹ )pass [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
      f=$(grep -E '^(# |ℹ )fail [0-9]+' "$log" | tail -1 | grep -oE '[0-9]+$' || echo 0)
      ;;
    journeys)
      local line
      line=$(grep -E '^journeys: [0-9]+ passed, [0-9]+ failed' "$log" | tail -1)
      p=$(echo "$line" | sed -nE 's/^journeys: ([0-9]+) passed.*/\1/p')
      f=$(echo "$line" | sed -nE 's/.* ([0-9]+) failed.*/\1/p')
      ;;
    *)
      if [ "$code" -eq 0 ]; then p=1; else f=1; fi
      ;;
  esac
  p=${p:-0}
  f=${f:-0}
  # a failing runner that counted no failure (crash, broken set-up) is one failure
  if [ "$code" -ne 0 ] && [ "$f" -eq 0 ]; then f=1; fi
  PASSED=$((PASSED + p))
  FAILED=$((FAILED + f))
  local verdict="ok"
  [ "$code" -ne 0 ] && verdict="FAILED (exit $code)"
  echo "<== $name: $verdict, $p passed, $f failed, $((SECONDS - t0)) s"
  SUMMARY+=("$(printf '%-28s %-18s %4s passed %4s failed' "$name" "$verdict" "$p" "$f")")
}

server_has_script() {
  [ -f server/package.json ] &&
    node -e 'process.exit(require("./server/package.json").scripts?.[process.argv[1]] ? 0 : 1)' "$1"
}

web_export() {
  rm -rf dist
  CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 node_modules/.bin/expo export --platform web --clear || return 1
  node -e '
    const fs = require("fs"), path = require("path"), zlib = require("zlib");
    const dir = "dist/_expo/static/js/web";
    // the app would still work with either mark left (making its styles as it starts; the page loading
    // the later screens’ shared file): slower, and nothing else would say so
    const marks = { "@@STYLE_SHEETS_BUILT@@": "the style sheets were not made at build", "@@SHARED_CHUNK@@": "the page still loads the later screens\u2019 shared file" };
    let raw = 0, gz = 0, failed = false;
    for (const f of fs.readdirSync(dir).filter((f) => f.endsWith(".js"))) {
      const b = fs.readFileSync(path.join(dir, f));
      raw += b.length;
      gz += zlib.gzipSync(b, { level: 9 }).length;
      for (const [mark, what] of Object.entries(marks)) {
        if (!b.includes(mark)) continue;
        console.error(`${what}: ${f} still holds the mark`);
        failed = true;
      }
    }
    const kb = (n) => (n / 1024).toFixed(0) + " KB";
    console.log(`web bundle: ${raw} bytes (${kb(raw)}), gzip ${gz} bytes (${kb(gz)})`);
    if (failed) process.exit(1);'
}

run_step "type-check" plain npx tsc --noEmit
run_step "lint" plain npx eslint . --max-warnings 0
run_step "format" plain npx prettier --check .
run_step "signing keys" plain node scripts/check_no_signing_keys.mjs
# --silent: the tests' own console lines would bury the results
run_step "jest" jest npx jest --ci --silent --json --outputFile="$WORK/jest.json"
if server_has_script test; then run_step "server tests" node-test npm --prefix server test; fi
if server_has_script typecheck; then run_step "server type-check" plain npm --prefix server run typecheck; fi
if server_has_script lint; then run_step "server lint" plain npm --prefix server run lint; fi
run_step "web export" plain web_export
run_step "android bundle" plain node scripts/check_android_bundle.mjs
run_step "android project" plain node scripts/check_android_project.mjs
run_step "browser journeys" journeys npx playwright test

echo
echo "==> summary ($((SECONDS - START)) s)"
printf '%s\n' "${SUMMARY[@]}"
echo "journeys' HTML report: $ROOT/e2e/artifacts/report (npx playwright show-report e2e/artifacts/report)"
echo "$PASSED passed, $FAILED failed"
[ "$FAILED" -eq 0 ]
