#!/usr/bin/env bash
# Starts the local backend and the web app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

export PORT="${PORT:-8080}"
WEB_PORT="${WEB_PORT:-8081}"
export GATHRO_DATA="${GATHRO_DATA:-server/data}"
mkdir -p "$GATHRO_DATA"

echo "Building the web app..."
EXPO_OFFLINE=1 EXPO_PUBLIC_API_URL="http://127.0.0.1:${PORT}/" EXPO_PUBLIC_LOCAL_AUTH=1 \
  npx expo export --platform web --clear --output-dir dist >/dev/null

npx tsx server/src/main.ts &
server_pid=$!
trap 'kill $server_pid 2>/dev/null || true' EXIT INT TERM
WEB_PORT="$WEB_PORT" npx tsx scripts/static_server.ts dist &
web_pid=$!
trap 'kill $server_pid $web_pid 2>/dev/null || true' EXIT INT TERM
echo "Open http://127.0.0.1:${WEB_PORT}/ — sign in with any phone number; the code is printed here."
wait
