#!/usr/bin/env bash
# Browser journeys: builds the web app, then Playwright starts the simulator serving it and drives Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/ensure-chromium.sh)
export CHROMIUM_PATH
npm run --silent build:web > /dev/null
npx playwright test "$@"
