#!/usr/bin/env bash
# Installs everything, builds the web app and serves it next to the stand-in backend. It says
# that the app runs only once both servers answer, and stops naming the port when one cannot.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
API_PORT="${API_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:${API_PORT}}"
START_TIMEOUT_S=60

fail() {
  printf '\n  %s\n\n' "$*" >&2
  exit 1
}

# The backend listens on HOST (127.0.0.1 unless set), the web server on 127.0.0.1.
API_HOST="${HOST:-127.0.0.1}"

# True when something accepts connections on $1:$2.
in_use() {
  (exec 3<>"/dev/tcp/$1/$2") 2>/dev/null
}

# True when an HTTP server answers GET $3 on $1:$2.
answers() {
  (
    exec 3<>"/dev/tcp/$1/$2"
    printf 'GET %s HTTP/1.0\r\nHost: %s\r\n\r\n' "$3" "$1" >&3
    head -c 5 <&3 | grep -q '^HTTP'
  ) 2>/dev/null
}

# Checked before the install and the build, so a taken port fails in a second, not a minute.
check_free() {
  local name=$1 host=$2 port=$3 setting=$4
  if in_use "$host" "$port"; then
    fail "The $name cannot start: port $port is already in use by another process. Stop that process or choose another port, e.g. $setting=$((port + 10)) npm start"
  fi
}

# Waits until the server started as $2 answers on its port, or says why it did not.
wait_for() {
  local name=$1 pid=$2 host=$3 port=$4 path=$5 setting=$6
  local tries=$((START_TIMEOUT_S * 5))
  while [ "$tries" -gt 0 ]; do
    if ! kill -0 "$pid" 2>/dev/null; then
      fail "The $name could not start on port $port (its message is above). Free the port or choose another one with $setting."
    fi
    if answers "$host" "$port" "$path"; then return 0; fi
    sleep 0.2
    tries=$((tries - 1))
  done
  fail "The $name did not answer on port $port within ${START_TIMEOUT_S} s."
}

case "$API_PORT$WEB_PORT" in *[!0-9]*) fail "API_PORT and WEB_PORT must be port numbers." ;; esac
[ "$API_PORT" != "$WEB_PORT" ] || fail "API_PORT and WEB_PORT are both $API_PORT: give two ports."
check_free "stand-in backend" "$API_HOST" "$API_PORT" API_PORT
check_free "web server" 127.0.0.1 "$WEB_PORT" WEB_PORT

npm ci --no-audit --no-fund
npm run --silent export:web -- --output-dir dist >/dev/null

PIDS=()
trap 'kill "${PIDS[@]}" 2>/dev/null || true' EXIT INT TERM
PORT="$API_PORT" node_modules/.bin/tsx dev-backend/main.ts &
PIDS+=($!)
wait_for "stand-in backend" "$!" "$API_HOST" "$API_PORT" /api/v1/config API_PORT
# The page names the backend to the web build, so the build follows API_PORT whatever it baked in.
WEB_PORT="$WEB_PORT" WEB_API_URL="$EXPO_PUBLIC_API_URL" node_modules/.bin/tsx scripts/serve-web.ts &
PIDS+=($!)
wait_for "web server" "$!" 127.0.0.1 "$WEB_PORT" / WEB_PORT
cat <<TXT

  Tavro Merchant is running.
    App:      http://127.0.0.1:${WEB_PORT}
    Backend:  ${EXPO_PUBLIC_API_URL}/api/v1
  Demo sign-in (WhatsApp code: ${TAVRO_DEMO_OTP:-123456}):
    owner of two stores   owner@tavro.test   / 081234567890  ${TAVRO_DEMO_OWNER_PASSWORD:-rahasia123}
    staff member          staff@tavro.test   / 081298765432  ${TAVRO_DEMO_STAFF_PASSWORD:-rahasia123}
    store pending review  pending@tavro.test / 081311112222  ${TAVRO_DEMO_PENDING_PASSWORD:-rahasia123}

  Press Ctrl+C to stop.
TXT
# Ends when either server ends, so a crash never leaves a half-running app behind.
wait -n "${PIDS[@]}"
