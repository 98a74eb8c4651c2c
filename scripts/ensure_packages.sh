# Sourced by the start and test commands: npm packages at the root and in
# server/, installed with `npm ci` when missing or older than their lock file.

# node_modules is stale when the lock is newer than npm's record of the install
needs_install() {
  [ ! -d "$1/node_modules" ] || [ ! -f "$1/node_modules/.package-lock.json" ] ||
    [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]
}

install_packages() {
  local dir="$1" shown="${1#"$ROOT"}"
  shown="${shown#/}"
  shown="${shown:-the repository root}"
  if needs_install "$dir"; then
    if [ -f "$dir/package.json" ] && grep -q '"better-sqlite3"' "$dir/package.json"; then
      echo "==> npm ci in $shown (it compiles the database driver, better-sqlite3: about two minutes the first time)"
    else
      echo "==> npm ci in $shown"
    fi
    if ! (cd "$dir" && npm ci --no-audit --no-fund); then
      echo "npm ci failed in $shown" >&2
      return 1
    fi
  fi
}

ensure_packages() {
  install_packages "$ROOT" || return 1
  if [ -f "$ROOT/server/package.json" ]; then install_packages "$ROOT/server" || return 1; fi
}
