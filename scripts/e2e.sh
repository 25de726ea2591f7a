#!/usr/bin/env bash
# Browser journeys: builds the web app, then Playwright starts the simulator serving it and drives Chromium.
# WEB_DIST (build folder, default dist), E2E_PORT (default 8091), E2E_PAGES_PORT (the outside pages' origin,
# default 100 above E2E_PORT) and E2E_AUTH_EMULATOR_PORT (the identity emulator the simulator starts, default
# 200 above E2E_PORT) let several runs share a machine.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
export WEB_DIST="${WEB_DIST:-dist}"
export E2E_PAGES_PORT="${E2E_PAGES_PORT:-$((${E2E_PORT:-8091} + 100))}"
# the build links the venue and maker sites on the simulator's outside pages origin
export ZELVANA_PAGES_ORIGIN="http://localhost:${E2E_PAGES_PORT}"
export E2E_AUTH_EMULATOR_PORT="${E2E_AUTH_EMULATOR_PORT:-$((${E2E_PORT:-8091} + 200))}"
# the build signs players in at the identity emulator of this run
export ZELVANA_IDENTITY_EMULATOR_HOST="http://127.0.0.1:${E2E_AUTH_EMULATOR_PORT}"
bash scripts/build-web.sh "$WEB_DIST" > /dev/null
npx playwright test "$@"
