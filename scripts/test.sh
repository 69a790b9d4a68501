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
main_js=$(ls -S dist-e2e/_expo/static/js/web/*.js | head -n 1)
echo "Web build main JavaScript: $(basename "$main_js") $(wc -c <"$main_js") bytes"
echo "== End-to-end"
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
