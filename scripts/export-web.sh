#!/usr/bin/env bash
# Exports the web build for one backend address: scripts/export-web.sh <base URL> <output folder>
# A build whose sources and settings have not changed since the last export is kept as it is.
set -euo pipefail
cd "$(dirname "$0")/.."
api_url=${1:?base URL of the backend}
out_dir=${2:-dist}

# The animation player's WASM goes out with the build's own files (public/ is copied as it is).
node scripts/postinstall.mjs --required

# What the bundle is made of: the sources and assets, the build configuration, the installed
# packages, the backend address and every EXPO_PUBLIC_* setting (Expo inlines them).
build_stamp() {
  {
    find src assets types index.ts app.config.ts babel.config.js package-lock.json public tsconfig.json scripts/web-shell \
      -type f -not -name '*.test.ts' -not -name '*.test.tsx' -print0 2>/dev/null |
      sort -z | xargs -0 sha256sum
    echo "api=$api_url"
    env | grep '^EXPO_PUBLIC_' | grep -v '^EXPO_PUBLIC_API_URL=' | sort || true
  } | sha256sum | cut -d' ' -f1
}

# Beside the build, not in it: the backend serves the whole folder.
stamp_file="${out_dir%/}.build-stamp"
stamp=$(build_stamp)
if [ -f "$stamp_file" ] && [ -f "$out_dir/index.html" ] && [ "$(cat "$stamp_file")" = "$stamp" ]; then
  echo "web build for $api_url in $out_dir is current"
  exit 0
fi

# The bundler keeps its cache under the temporary folder; one folder per output keeps exports that
# run at once (the demo and the browser tests, say) from clearing each other's cache mid-build.
cache_dir="$(pwd)/.expo/export-tmp/$(basename "$out_dir")"
mkdir -p "$cache_dir"
# --clear: the bundler's cache does not follow the EXPO_PUBLIC_* values, so a warm export would
# keep the address of the previous build.
TMPDIR="$cache_dir" EXPO_PUBLIC_API_URL="$api_url" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform web --clear --output-dir "$out_dir" >/dev/null
node scripts/web-shell/install.mjs "$out_dir"
echo "$stamp" >"$stamp_file"
echo "web build for $api_url in $out_dir"
