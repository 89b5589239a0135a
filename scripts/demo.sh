#!/usr/bin/env bash
# Runs the app against the demo backend: installs, starts the Firebase Auth emulator (password
# recovery's SMS codes), exports the web build (skipped when it is current), starts the backend,
# which serves the app on the same origin, and names the demo accounts once the app answers.
set -euo pipefail
cd "$(dirname "$0")/.."
port=${PORT:-8088}
url="http://127.0.0.1:$port/"
auth_port=${AUTH_EMULATOR_PORT:-$((port + 1000))}
project_id=demo-fleetwatch
bash scripts/setup.sh

# Started first, so that it comes up while the web build is made and the backend starts.
AUTH_EMULATOR_PORT=$auth_port FIREBASE_PROJECT_ID=$project_id node scripts/authEmulator.mjs &
emulator_pid=$!
server_pid=
trap 'kill $server_pid "$emulator_pid" 2>/dev/null || true' INT TERM EXIT

EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR="127.0.0.1:$auth_port" EXPO_PUBLIC_FIREBASE_PROJECT_ID=$project_id \
  bash scripts/export-web.sh "$url" dist

# tsx itself, not npm: a stop must reach the backend, and npm does not pass signals on.
(cd server && PORT=$port WEB_ROOT=../dist FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$auth_port" \
  FIREBASE_PROJECT_ID=$project_id exec node_modules/.bin/tsx src/main.ts) &
server_pid=$!

# Either may refuse to start (a port in use, say): then its own line says why, and so do we.
if ! node scripts/waitForServer.mjs "$url" "$server_pid"; then
  wait "$server_pid" || exit $?
  exit 1
fi
if ! node scripts/waitForServer.mjs "http://127.0.0.1:$auth_port/" "$emulator_pid" 60; then
  wait "$emulator_pid" || exit $?
  exit 1
fi
cat <<INFO

  The app:       $url
  Demo accounts: demo  / demo1234   five vehicles, most of them driving; unread alerts
                 solo  / solo1234   one vehicle of another tracker make
                 fleet / fleet1234  account type 2, three vehicles
                 empty / empty1234  no vehicles
                 pins  / pins1234   fleet markers drawn as plain pins
                 large / large1234  a fleet of 500 vehicles
  Password recovery ("Forgot Password?") sends its SMS codes to the Firebase Auth emulator on
  127.0.0.1:$auth_port; the backend prints each code here as it is sent.
  Stop with Ctrl+C.

INFO
wait "$server_pid"
