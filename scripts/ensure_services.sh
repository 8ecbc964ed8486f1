#!/usr/bin/env bash
# The server's tests and `npm run cluster` use Debian's PostgreSQL, Redis and HAProxy; install
# the packages that are missing.
set -euo pipefail
missing=()
ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || command -v initdb >/dev/null 2>&1 ||
  missing+=(postgresql)
command -v redis-server >/dev/null 2>&1 || missing+=(redis-server)
command -v haproxy >/dev/null 2>&1 || missing+=(haproxy)
[ ${#missing[@]} -eq 0 ] && exit 0
echo "Missing: ${missing[*]}: installing the system packages" >&2
sudo_cmd=""
[ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
$sudo_cmd apt-get update
$sudo_cmd apt-get install -y "${missing[@]}"
