#!/usr/bin/env bash
# Every test, from a fresh clone: installs what is missing, then lint, both typechecks, unit and wire
# tests of the app, the demo backend's tests, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
echo "== lint";                 npm run lint
echo "== typecheck";            npm run typecheck
echo "== native bundles";       npm run export:native
echo "== unit and wire tests";  npx jest --ci
echo "== demo backend";         (cd server && npm run typecheck && npm test)
echo "== browser journeys";     npm run e2e
echo "== all tests passed"
