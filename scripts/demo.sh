#!/usr/bin/env bash
# Runs the app against the demo backend: installs, exports the web build (skipped when it is
# current), starts the backend, which serves the app on the same origin, and names the demo
# accounts once the app answers.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${PORT:-8088}
url="http://127.0.0.1:$port/"
bash scripts/setup.sh
bash scripts/export-web.sh "$url" dist

# tsx itself, not npm: a stop must reach the backend, and npm does not pass signals on.
(cd server && PORT=$port WEB_ROOT=../dist exec node_modules/.bin/tsx src/main.ts) &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' INT TERM EXIT

# The backend may refuse to start (a port in use, say): then its own line says why, and so do we.
if ! node scripts/waitForServer.mjs "$url" "$server_pid"; then
  wait "$server_pid" || exit $?
  exit 1
fi
cat <<INFO

  The app:       $url
  Demo accounts: demo  / demo1234   five vehicles, most of them driving; unread alerts
                 solo  / solo1234   one vehicle of another tracker make
                 fleet / fleet1234  account type 2, three vehicles
                 empty / empty1234  no vehicles
                 pins  / pins1234   fleet markers drawn as plain pins
  Stop with Ctrl+C.

INFO
wait "$server_pid"
