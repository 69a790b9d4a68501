#!/usr/bin/env bash
# Every check: type check, lint, unit and integration tests, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

echo "== Type check"
npx tsc --noEmit
echo "== Lint"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null || { npx prettier --check .; exit 1; }
echo "== Jest"
npx jest --ci
echo "== Web build for the browser tests"
rm -rf dist-e2e
npx tsx -e "require('./e2e/support/harness').ensureWebBuild()"
main_js=$(ls dist-e2e/_expo/static/js/web/index-*.js)
echo "Web build: main JavaScript $(wc -c <"$main_js") bytes, all JavaScript" \
  "$(cat dist-e2e/_expo/static/js/web/*.js | wc -c) bytes"
echo "== Android and iOS bundles"
# Only that every native adapter bundles; the bundles are thrown away. A bundler cache of their own,
# so that the web build's cleared cache does not make these start cold.
native_out="$(mktemp -d)"
native_cache="${TMPDIR:-/tmp}/gathro-native-export-$(printf '%s' "$PWD" | cksum | cut -d ' ' -f 1)"
mkdir -p "$native_cache"
started=$SECONDS
TMPDIR="$native_cache" EXPO_OFFLINE=1 npx expo export --platform android --platform ios \
  --output-dir "$native_out" >"$native_out.log" 2>&1 || { cat "$native_out.log"; exit 1; }
echo "Android and iOS bundles built in $((SECONDS - started)) s"
rm -rf "$native_out" "$native_out.log"
echo "== End-to-end"
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
