#!/usr/bin/env bash
# Installs everything, builds the web app and serves it next to the stand-in backend.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1
API_PORT="${API_PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:${API_PORT}}"

npm ci --no-audit --no-fund
node_modules/.bin/expo export --platform web --output-dir dist --clear >/dev/null

PORT="$API_PORT" node_modules/.bin/tsx dev-backend/main.ts &
BACKEND=$!
trap 'kill $BACKEND 2>/dev/null || true' EXIT INT TERM
WEB_PORT="$WEB_PORT" node_modules/.bin/tsx scripts/serve-web.ts &
WEB=$!
trap 'kill $BACKEND $WEB 2>/dev/null || true' EXIT INT TERM
sleep 2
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
wait
