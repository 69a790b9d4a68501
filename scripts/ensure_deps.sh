#!/usr/bin/env bash
# Installs what the app and its checks need when it is missing: npm packages, and Chromium for the
# browser tests (only when asked for with --browser). Both downloads run side by side.
set -euo pipefail
cd "$(dirname "$0")/.."

browser_pid=""
if [ "${1:-}" = "--browser" ] && [ -z "${CHROMIUM_PATH:-}" ] \
  && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Chromium (apt-get)..."
    (
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    ) &
    browser_pid=$!
  else
    echo "Chromium is needed for the browser tests: install it (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

started=$SECONDS
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] \
  || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
  echo "npm packages installed in $((SECONDS - started)) s"
fi

if [ -n "$browser_pid" ]; then
  wait "$browser_pid"
  echo "Chromium installed (all installs took $((SECONDS - started)) s)"
fi
