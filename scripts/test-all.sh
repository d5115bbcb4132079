#!/usr/bin/env bash
# Installs everything and runs every check: types, lint, format, jest, the web and Android
# exports with the bundle budget, the browser tests and the start-up figures. The last line is
# "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-true}" TZ=Asia/Jakarta
OUT=.test-results
rm -rf "$OUT" && mkdir -p "$OUT"
passed=0
failed=0
step() {
  local name=$1
  shift
  local start=$SECONDS
  if "$@" >"$OUT/$name.log" 2>&1; then
    passed=$((passed + 1))
    echo "ok    $name ($((SECONDS - start)) s)"
  else
    failed=$((failed + 1))
    echo "FAIL  $name ($((SECONDS - start)) s)"
    tail -n 60 "$OUT/$name.log"
  fi
}
# Counts the tests of a jest JSON report into the totals.
count_jest() {
  local file=$1
  if [ -f "$file" ]; then
    read -r p f < <(node -e "const r=require('./$file');console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")
    passed=$((passed + p))
    failed=$((failed + f))
    echo "      $file: $p passed, $f failed"
  else
    failed=$((failed + 1))
  fi
}

if ! npm ci --no-audit --no-fund >"$OUT/npm-ci.log" 2>&1; then
  tail -n 40 "$OUT/npm-ci.log"
  echo "0 passed, 1 failed"
  exit 1
fi
if ! command -v chromium >/dev/null 2>&1 && [ ! -x /usr/bin/chromium ]; then
  if [ "$(id -u)" = 0 ]; then
    (apt-get update && apt-get install -y chromium) >"$OUT/apt.log" 2>&1 || tail -n 20 "$OUT/apt.log"
  else
    echo "chromium is missing: install Debian's chromium package" >&2
  fi
fi

# The browser that the browser tests and the start-up figures use (Debian's launcher script is
# passed by, so its machine-dependent flags never apply).
echo "      browser: $(node_modules/.bin/tsx -e "process.stdout.write(require('./e2e/harness').chromiumVersion())" 2>&1)"

step typecheck node_modules/.bin/tsc --noEmit
step eslint node_modules/.bin/eslint . --max-warnings 0
step prettier node_modules/.bin/prettier --check .
# Jest's transform cache lives in the results folder, so no earlier run's cache on the machine
# (another checkout, other settings) takes part.
node_modules/.bin/jest --ci --silent --maxWorkers=50% --cacheDirectory "$OUT/jest-cache" --json --outputFile="$OUT/jest.json" >"$OUT/jest.log" 2>&1
jest_rc=$?
[ $jest_rc -ne 0 ] && tail -n 80 "$OUT/jest.log"
count_jest "$OUT/jest.json"
# The browser tests pick free ports and their page names the backend to the web build, so the
# export carries no address of the caller's. The app's one web export (scripts/export-web.ts):
# a cleared bundler cache in a private temp folder, source maps, the start file in parts.
mkdir -p "$OUT/tmp"
step web-export env -u EXPO_PUBLIC_API_URL TMPDIR="$PWD/$OUT/tmp" \
  npm run --silent export:web -- --output-dir dist
# The Android bundle as Hermes bytecode (the compiler ships in the npm packages), for its size.
step android-export env -u EXPO_PUBLIC_API_URL TMPDIR="$PWD/$OUT/tmp" \
  node_modules/.bin/expo export --platform android --output-dir "$OUT/android" --clear
# Web JS raw and gzip with what each chunk holds (from the source maps), the Hermes bytecode;
# fails when the web JS gzip is 10% over bundle-budget.json.
step bundle-size node_modules/.bin/tsx scripts/bundle-size.ts dist "$OUT/android" --out "$OUT/bundle-size.json"
sed -n '1,4p' "$OUT/bundle-size.log" | sed 's/^/      /'
node_modules/.bin/jest --ci --config jest.e2e.config.js --cacheDirectory "$OUT/jest-cache" --json --outputFile="$OUT/e2e.json" >"$OUT/e2e.log" 2>&1
e2e_rc=$?
[ $e2e_rc -ne 0 ] && tail -n 80 "$OUT/e2e.log"
count_jest "$OUT/e2e.json"
# Start-up next to a blank expo-router app of the same SDK, side by side (figures, not a gate).
step measure node_modules/.bin/tsx e2e/measure.ts --dist dist --runs 15 --out "$OUT/measure.json"
sed -n '/^runs:/,/^web JS/p' "$OUT/measure.log" | sed 's/^/      /'

echo "test command took ${SECONDS} s"
echo "${passed} passed, ${failed} failed"
[ "$failed" -eq 0 ]
