#!/usr/bin/env bash
# The whole test command: type check, lint, formatting, unit and screen tests, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0
echo "== formatting"; npx prettier --check . > /dev/null
echo "== jest"; npx jest --ci
echo "== browser"; bash scripts/e2e.sh
