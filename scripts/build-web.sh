#!/usr/bin/env bash
# The web build into a folder (dist by default): the export with unused exports dropped (tree shaking),
# then the wasm file and the precompressed copies a static host sends. The bundler cache is cleared first:
# it is shared by every build on the machine and would otherwise keep an earlier build's settings.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT="${1:-dist}"
EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export -p web --clear --output-dir "$OUT" > /dev/null
npx tsx scripts/compress-web.ts "$OUT"
