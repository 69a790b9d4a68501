#!/usr/bin/env bash
# Starts the local backend and the web app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

export PORT="${PORT:-8080}"
WEB_PORT="${WEB_PORT:-8081}"
export GATHRO_DATA="${GATHRO_DATA:-server/data}"
mkdir -p "$GATHRO_DATA"

build_vars=(EXPO_PUBLIC_API_URL="http://127.0.0.1:${PORT}/" EXPO_PUBLIC_LOCAL_AUTH=1)
# The bundler caches code with the EXPO_PUBLIC_ values filled in, and they are not part of its cache
# key: this build keeps a cache of its own (apart from the test builds) and clears it only when
# those values or the .env files differ from the last build's.
cache_dir="${TMPDIR:-/tmp}/gathro-web-start-$(printf '%s' "$PWD" | cksum | cut -d ' ' -f 1)"
stamp="$cache_dir/build-env"
build_env="$(
  env "${build_vars[@]}" | grep '^EXPO_PUBLIC_' | sort
  cat .env .env.local .env.production .env.production.local 2>/dev/null || true
)"
clear=()
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$build_env" ]; then
  clear=(--clear)
  rm -f "$stamp"
fi
mkdir -p "$cache_dir/tmp"

echo "Building the web app${clear:+ from scratch}..."
TMPDIR="$cache_dir/tmp" env "${build_vars[@]}" EXPO_OFFLINE=1 \
  npx expo export --platform web "${clear[@]}" --output-dir dist >/dev/null
npx tsx scripts/precompress.ts dist >/dev/null
printf '%s' "$build_env" >"$stamp"

npx tsx server/src/main.ts &
server_pid=$!
trap 'kill $server_pid 2>/dev/null || true' EXIT INT TERM
WEB_PORT="$WEB_PORT" npx tsx scripts/static_server.ts dist &
web_pid=$!
trap 'kill $server_pid $web_pid 2>/dev/null || true' EXIT INT TERM
echo "Open http://127.0.0.1:${WEB_PORT}/ — sign in with any phone number; the code is printed here."
wait
