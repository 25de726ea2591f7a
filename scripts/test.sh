#!/usr/bin/env bash
# The whole test command: type check, lint, formatting, the phone bundles, unit and screen tests, browser
# journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0
echo "== formatting"; npx prettier --check . > /dev/null
echo "== phone bundles"; bash scripts/phone-bundles.sh
echo "== jest"; npx jest --ci
echo "== browser"; bash scripts/e2e.sh
