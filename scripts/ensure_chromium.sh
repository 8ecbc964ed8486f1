#!/usr/bin/env bash
# Browser tests use the system Chromium; install the Debian package when it is missing.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then exit 0; fi
echo "Chromium is missing: installing the system package" >&2
sudo_cmd=""
[ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
$sudo_cmd apt-get update
$sudo_cmd apt-get install -y chromium
