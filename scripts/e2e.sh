#!/usr/bin/env bash
# Browser journeys: builds the web app, then Playwright starts the simulator serving it and drives Chromium.
# WEB_DIST (build folder, default dist) and E2E_PORT (default 8091) let several runs share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
export WEB_DIST="${WEB_DIST:-dist}"
EXPO_OFFLINE=1 CI=1 npx expo export -p web --output-dir "$WEB_DIST" > /dev/null
npx playwright test "$@"
