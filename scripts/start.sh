#!/usr/bin/env bash
# Starts the reference backend with its demo data and the web build of the app
# on loopback; Ctrl-C stops both.
# Usage: bash scripts/start.sh [--reset]
#   --reset               the demo data back to its seed (the database file is deleted first)
# Ports: PICKUP_API_PORT (8080), PICKUP_DEVICE_PORT (8081), WEB_PORT (8090).
# PICKUP_TEST_MODE=1 turns the backend's admin routes on; PICKUP_DB picks its database file.
set -uo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
CALLER_DIR="$PWD"
cd "$ROOT"

RESET=0
for arg in "$@"; do
  case "$arg" in
    --reset) RESET=1 ;;
    -h | --help)
      sed -n '2,7p' "$0" | sed 's/^# \{0,1\}//'
      exit 0
      ;;
    *)
      echo "Unknown option $arg (try --help)" >&2
      exit 2
      ;;
  esac
done
# shellcheck source=scripts/ensure_packages.sh
. "$ROOT/scripts/ensure_packages.sh"
ensure_packages || exit 1

API_PORT="${PICKUP_API_PORT:-8080}"
DEVICE_PORT="${PICKUP_DEVICE_PORT:-8081}"
WEB_PORT="${WEB_PORT:-8090}"
# the app is built against this backend unless told otherwise
export EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-http://127.0.0.1:$API_PORT/api/pickup-app/}"
export EXPO_PUBLIC_DEVICE_TOKEN_HOST="${EXPO_PUBLIC_DEVICE_TOKEN_HOST:-http://127.0.0.1:$DEVICE_PORT}"

LOG_DIR="$(mktemp -d "${TMPDIR:-/tmp}/pickup-start-XXXXXX")"
SERVER_LOG="$LOG_DIR/server.log"
SERVER_PID=""
WEB_PID=""

stop() {
  trap - INT TERM EXIT
  [ -n "$WEB_PID" ] && kill "$WEB_PID" 2>/dev/null
  [ -n "$SERVER_PID" ] && kill "$SERVER_PID" 2>/dev/null
  wait 2>/dev/null
  rm -rf "$LOG_DIR"
  echo
  echo "Stopped."
}
trap stop EXIT
trap 'exit 130' INT TERM

# the backend's own default, written out so that --reset knows the file
DB="${PICKUP_DB:-$ROOT/server/data/pickup.sqlite}"
case "$DB" in
  /* | ":memory:") ;;
  *) DB="$CALLER_DIR/$DB" ;;
esac
TEST_MODE="${PICKUP_TEST_MODE:-}"
if [ -n "$TEST_MODE" ] && [ "$TEST_MODE" != "1" ]; then
  echo "PICKUP_TEST_MODE is \"$TEST_MODE\": use 1 for test mode, or leave it unset" >&2
  exit 2
fi

if [ "$RESET" = "1" ]; then
  if [ "$DB" = ":memory:" ]; then
    echo "==> --reset: the in-memory database starts from the seed anyway"
  else
    echo "==> resetting the demo data (deleting $DB)"
    rm -f "$DB" "$DB-wal" "$DB-shm" "$DB-journal"
  fi
fi

if [ "$DB" = ":memory:" ]; then
  echo "==> starting the reference backend (in-memory data, gone when it stops)"
else
  echo "==> starting the reference backend (data in ${DB#"$ROOT/"})"
fi
(
  cd server &&
    exec env PICKUP_DB="$DB" PICKUP_TEST_MODE="$TEST_MODE" \
      PICKUP_API_PORT="$API_PORT" PICKUP_DEVICE_PORT="$DEVICE_PORT" \
      node --import tsx src/main.ts
) >"$SERVER_LOG" 2>&1 &
SERVER_PID=$!

echo "==> exporting the web app (about half a minute)"
if ! CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 node_modules/.bin/expo export --platform web --clear >"$LOG_DIR/export.log" 2>&1; then
  tail -40 "$LOG_DIR/export.log"
  echo "The web export failed." >&2
  exit 1
fi

# wait_for LOG PATTERN PID TENTHS WHAT: until LOG has a line matching PATTERN, or the process ends
wait_for() {
  local log=$1 pattern=$2 pid=$3 tenths=$4 what=$5
  for _ in $(seq 1 "$tenths"); do
    grep -q "$pattern" "$log" && return 0
    if ! kill -0 "$pid" 2>/dev/null; then
      cat "$log"
      echo "$what did not start." >&2
      exit 1
    fi
    sleep 0.1
  done
  cat "$log"
  echo "$what did not report ready in time." >&2
  exit 1
}

wait_for "$SERVER_LOG" '^READY ' "$SERVER_PID" 600 "The backend (port $API_PORT or $DEVICE_PORT may be in use)"

node scripts/serve_web.mjs --dir dist --port "$WEB_PORT" >"$LOG_DIR/web.log" 2>&1 &
WEB_PID=$!
wait_for "$LOG_DIR/web.log" '^SERVING ' "$WEB_PID" 100 "The web server (port $WEB_PORT may be in use)"

echo
echo "The app:      http://127.0.0.1:$WEB_PORT/"
echo "Its backend:  $EXPO_PUBLIC_API_BASE_URL (device tokens: $EXPO_PUBLIC_DEVICE_TOKEN_HOST)"
if [ "$TEST_MODE" = "1" ]; then
  echo "Test mode:    the admin routes are on, e.g. POST http://127.0.0.1:$API_PORT/__admin/reset (see server/README.md)"
fi
# the demo lines' shelf and SKU barcodes, to scan from the screen or a print-out
sed -n 's/^Barcode page: /Barcodes:     /p' "$SERVER_LOG"
sed -n '/^Demo pickers/,/^[^ D]/p' "$SERVER_LOG" | grep -E '^(Demo pickers|  )'
echo
echo "Press Ctrl-C to stop."
# keep showing what the backend reports
tail -n +1 -f "$SERVER_LOG" --pid="$SERVER_PID" | grep -vE '^(READY |Demo pickers|Barcode page: |  \S+@\S+ / )' &
wait "$SERVER_PID"
code=$?
SERVER_PID=""
# a clean stop (Ctrl-C reaches the backend too) is not an error
[ "$code" -eq 0 ] && exit 0
echo "The backend stopped unexpectedly (exit $code)." >&2
exit 1
