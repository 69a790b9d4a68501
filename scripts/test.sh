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
echo "== Release bundles: Android, iOS and the web"
# Every native adapter must at least bundle, and the web's first screen must stay small; the
# bundles are thrown away. One process per platform at once (a single export leaves most cores
# idle), each with a bundler cache of its own that the test build's clearing leaves alone.
release_out="$(mktemp -d)"
release_cache="${TMPDIR:-/tmp}/gathro-release-export-$(printf '%s' "$PWD" | cksum | cut -d ' ' -f 1)"
platforms=(android ios web)
pids=()
started=$SECONDS
for platform in "${platforms[@]}"; do
  mkdir -p "$release_cache/$platform"
  TMPDIR="$release_cache/$platform" EXPO_OFFLINE=1 npx expo export --platform "$platform" \
    --output-dir "$release_out/$platform" >"$release_out/$platform.log" 2>&1 &
  pids+=($!)
done
for i in "${!platforms[@]}"; do
  wait "${pids[$i]}" || {
    cat "$release_out/${platforms[$i]}.log"
    kill "${pids[@]}" 2>/dev/null || true
    exit 1
  }
done
echo "Android, iOS and web bundles built in $((SECONDS - started)) s"
first_raw=0
first_gzip=0
for src in $(grep -o '<script[^>]*src="[^"]*"' "$release_out/web/index.html" | sed 's/.*src="//; s/"$//'); do
  first_raw=$((first_raw + $(wc -c <"$release_out/web$src")))
  first_gzip=$((first_gzip + $(gzip -6 -c "$release_out/web$src" | wc -c)))
done
# The goal for the first screen, held as work lands.
first_raw_max=1000000
first_gzip_max=280000
echo "Web first screen's JavaScript: $first_raw bytes, $first_gzip gzipped" \
  "(goal: under $first_raw_max and $first_gzip_max)"
rm -rf "$release_out"
if [ "$first_raw" -ge "$first_raw_max" ] || [ "$first_gzip" -ge "$first_gzip_max" ]; then
  echo "Too much JavaScript before the first screen: load what the sign-in road does not need" \
    "lazily (npm run bench:web lists the figures)." >&2
  exit 1
fi
echo "== End-to-end"
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
