#!/usr/bin/env bash
# Finds Debian's Chromium for the browser tests; installs it when running as root. Never downloads a browser
# of its own. Prints the path on stdout.
set -euo pipefail
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if path=$(find_chromium); then echo "$path"; exit 0; fi
if [ "$(id -u)" = "0" ]; then
  echo "Chromium is missing: installing Debian's chromium package" >&2
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >&2
  find_chromium && exit 0
fi
echo "Chromium is missing. Install it with: sudo apt-get install -y chromium" >&2
exit 1
