#!/usr/bin/env bash
# Every check: type check, lint, unit and integration tests, end-to-end tests in Chromium.
# Independent steps run side by side (each alone leaves most cores idle); each one's output is
# printed when it ends.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# Starts a step in the background; its output goes to $work/step-<number>.log.
names=()
pids=()
logs=()
start() {
  local name="$1"
  shift
  local log="$work/step-${#logs[@]}-$RANDOM.log"
  # Each step notes how long it took, so a slow run shows which step to look at.
  (
    begun=$SECONDS
    rc=0
    "$@" || rc=$?
    echo "$((SECONDS - begun))" >"$log.seconds"
    exit "$rc"
  ) >"$log" 2>&1 &
  names+=("$name")
  pids+=($!)
  logs+=("$log")
}
# Waits for every started step, prints each one's output, fails when any failed.
finish() {
  local failed=0
  for i in "${!pids[@]}"; do
    local status=0
    wait "${pids[$i]}" || status=$?
    local took
    took="$(cat "${logs[$i]}.seconds" 2>/dev/null || true)"
    if [ "$status" = 0 ]; then
      echo "-- ${names[$i]}: passed${took:+ in $took s}"
    else
      failed=1
      echo "-- ${names[$i]}: FAILED${took:+ after $took s}"
      cat "${logs[$i]}"
    fi
  done
  names=()
  pids=()
  logs=()
  return "$failed"
}

lint() {
  # A few threads: beside Jest one alone is the longest step.
  npx eslint . --max-warnings 0 --concurrency 3 || return 1
  npx prettier --check . >/dev/null || {
    npx prettier --check .
    return 1
  }
}

echo "== Type check, lint and Jest"
started=$SECONDS
start "type check" npx tsc --noEmit
start "lint" lint
if npx jest --ci >"$work/jest.log" 2>&1; then
  grep -E '^(Tests|Test Suites):' "$work/jest.log"
else
  cat "$work/jest.log"
  finish || true
  exit 1
fi
finish
echo "Took $((SECONDS - started)) s"

echo "== Web build for the browser tests; release bundles for Android, iOS and the web"
# Every native adapter must at least bundle, and the web's first screen must stay small; the
# release bundles are thrown away. Each export has a bundler cache of its own that the test
# build's clearing leaves alone.
started=$SECONDS
rm -rf dist-e2e dist-e2e-api*
start "web build for the browser tests" npx tsx -e "require('./e2e/support/harness').ensureWebBuild()"
release_out="$work/release"
release_cache="${TMPDIR:-/tmp}/gathro-release-export-$(printf '%s' "$PWD" | cksum | cut -d ' ' -f 1)"
# The phones' bundles only have to build: neither minified nor compiled to bytecode, which takes
# longer than bundling them.
for platform in android ios web; do
  mkdir -p "$release_cache/$platform"
  only_bundle=()
  if [ "$platform" != web ]; then only_bundle=(--no-minify --no-bytecode); fi
  start "$platform release bundle" env TMPDIR="$release_cache/$platform" EXPO_OFFLINE=1 \
    npx expo export --platform "$platform" --output-dir "$release_out/$platform" "${only_bundle[@]}"
done
finish
echo "Took $((SECONDS - started)) s"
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
# The files run in shards side by side, each with a backend of its own on the next port and the
# one web build (served with that port's address). Files go to the shard with the least work,
# longest first, by the seconds each took on a quiet machine (a new file counts as 30).
started=$SECONDS
shards=4
build_port="${E2E_API_PORT:-18931}"
declare -A cost=(
  [album_viewer]=54 [invitation_road]=52 [groups_wizard]=41 [event_screen]=39
  [chat_notifications]=36 [links_push]=30 [screens_a11y]=64 [browser_history]=28
  [profile_friends]=26 [refused_and_quick_taps]=25 [settings_account]=29 [join_info_moderation]=22
  [shell]=15 [sign_in]=49 [kit]=19 [uploads]=36 [web_build]=5
)
files=()
while IFS= read -r line; do files+=("${line#* }"); done < <(
  for f in e2e/*.test.ts; do
    name="$(basename "$f" .test.ts)"
    echo "${cost[$name]:-30} $f"
  done | sort -rn
)
declare -a load shard_files
for ((i = 0; i < shards; i++)); do
  load[i]=0
  shard_files[i]=""
done
for f in "${files[@]}"; do
  name="$(basename "$f" .test.ts)"
  least=0
  for ((i = 1; i < shards; i++)); do
    if [ "${load[i]}" -lt "${load[least]}" ]; then least=$i; fi
  done
  load[least]=$((load[least] + ${cost[$name]:-30}))
  shard_files[least]="${shard_files[least]} $f"
done
for ((i = 0; i < shards; i++)); do
  # shellcheck disable=SC2086 # the list is split on purpose
  start "browser tests, shard $((i + 1)) of $shards:${shard_files[i]}" \
    env E2E_BUILD_API_PORT="$build_port" E2E_API_PORT="$((build_port + i))" \
    node --import tsx --test --test-concurrency=1 ${shard_files[i]}
done
shard_logs=("${logs[@]}")
finish
for log in "${shard_logs[@]}"; do grep -E '^# (tests|pass|fail) ' "$log" | tr '\n' ' '; echo; done
echo "Took $((SECONDS - started)) s"
