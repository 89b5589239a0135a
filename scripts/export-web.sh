#!/usr/bin/env bash
# Exports the web build for one backend address: scripts/export-web.sh <base URL> <output folder>
set -euo pipefail
cd "$(dirname "$0")/.."
api_url=${1:?base URL of the backend}
out_dir=${2:-dist}
# The animation player's WASM goes out with the build's own files (public/ is copied as it is).
node scripts/postinstall.mjs --required
# --clear: the bundler's cache does not follow the EXPO_PUBLIC_* values, so a warm export would
# keep the address of the previous build.
EXPO_PUBLIC_API_URL="$api_url" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform web --clear --output-dir "$out_dir" >/dev/null
echo "web build for $api_url in $out_dir"
