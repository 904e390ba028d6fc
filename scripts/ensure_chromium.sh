#!/usr/bin/env bash
# The end-to-end tests drive the system's Chromium. Install Debian's package where we can; otherwise
# stop with one line saying what to do. Never skip the end-to-end tests silently.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH ($CHROMIUM_PATH) is not an executable file: point it at a Chromium or Chrome binary." >&2
  exit 1
fi

command -v chromium >/dev/null 2>&1 && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package." >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends chromium fonts-liberation >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi

echo "The end-to-end tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
