#!/usr/bin/env bash
# Runs the app against the demo backend: installs, exports the web build, starts the backend, which
# serves the app on the same origin.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${PORT:-8088}
url="http://127.0.0.1:$port/"
bash scripts/setup.sh
bash scripts/export-web.sh "$url" dist
cat <<INFO

  The app:       $url
  Demo accounts: demo / demo1234   (several vehicles)
                 solo / solo1234   (one vehicle)
                 fleet / fleet1234 (account type 2)
                 empty / empty1234 (no vehicles)
  Stop with Ctrl+C.

INFO
cd server
PORT=$port WEB_ROOT=../dist exec npm start --silent
