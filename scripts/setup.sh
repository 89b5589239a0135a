#!/usr/bin/env bash
# Installs what a fresh clone lacks: the app's and the demo backend's packages, and (with --browser)
# Debian's Chromium for the browser tests. Safe to run again: it skips what is already in place.
set -euo pipefail
cd "$(dirname "$0")/.."

install_packages() {
  local dir=$1
  if [ ! -f "$dir/node_modules/.package-lock.json" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "== installing packages in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund)
  fi
}

install_packages .
install_packages server

if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "== installing Debian's chromium"
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  fi
fi
