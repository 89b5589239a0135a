#!/usr/bin/env bash
# Builds the Android and iOS JavaScript bundles (no Gradle or Xcode), so an import that only the
# native platforms resolve fails here rather than on a device. Both run at once; each keeps its own
# temporary folder so Metro's caches do not collide.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.expo/native-export
rm -rf "$out"
mkdir -p "$out/tmp-android" "$out/tmp-ios"
export EXPO_OFFLINE=1 CI=1
start=$(date +%s)
TMPDIR="$PWD/$out/tmp-android" npx expo export --platform android --output-dir "$out/android" >"$out/android.log" 2>&1 &
android=$!
TMPDIR="$PWD/$out/tmp-ios" npx expo export --platform ios --output-dir "$out/ios" >"$out/ios.log" 2>&1 &
ios=$!
status=0
wait "$android" || { echo "Android bundle failed:"; tail -40 "$out/android.log"; status=1; }
wait "$ios" || { echo "iOS bundle failed:"; tail -40 "$out/ios.log"; status=1; }
[ "$status" -eq 0 ] && echo "native bundles built in $(($(date +%s) - start)) s"
exit "$status"
