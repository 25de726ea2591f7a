#!/usr/bin/env bash
# Bundles the app for Android and iOS into a temporary folder, so that a phone-only import that does not
# resolve fails here. The output is kept quiet unless a bundle fails.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT="$(mktemp -d)"
trap 'rm -rf "$OUT"' EXIT
for platform in android ios; do
  if ! EXPO_OFFLINE=1 CI=1 npx expo export -p "$platform" --clear --output-dir "$OUT/$platform" \
    > "$OUT/$platform.log" 2>&1; then
    cat "$OUT/$platform.log"
    echo "The $platform bundle failed" >&2
    exit 1
  fi
done
