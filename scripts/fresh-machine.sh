#!/bin/sh
# Runs a command (the end-to-end suite when none is given) as a fresh machine sees it: in a
# private mount namespace where the system's fonts, its font configuration and any installed
# Chromium or Chrome are covered by empty mounts, so the tests can only use the browser and the
# fonts that come with npm install. Needs root (or a user namespace) for the mounts.
#
#   scripts/fresh-machine.sh                      # npx playwright test
#   scripts/fresh-machine.sh npx playwright test e2e/signin.test.ts --workers=2
#   scripts/fresh-machine.sh .ci/run
set -eu
cd "$(dirname "$0")/.."
[ "$#" -gt 0 ] || set -- npx playwright test

# Folders and programs of the machine that a browser could find fonts or itself in.
FOLDERS="/usr/share/fonts /usr/local/share/fonts /etc/fonts /var/cache/fontconfig ${HOME:-/root}/.fonts \
${HOME:-/root}/.local/share/fonts ${HOME:-/root}/.cache/fontconfig /usr/lib/chromium /usr/lib/chromium-browser \
/opt/google /opt/chromium.org /snap/bin"
BROWSERS="chromium chromium-browser google-chrome google-chrome-stable chrome"

cover() {
  for folder in $FOLDERS; do
    [ -d "$folder" ] && mount -t tmpfs -o ro,size=4k,mode=755 fresh-machine "$folder"
  done
  for name in $BROWSERS; do
    while path=$(command -v "$name" 2>/dev/null) && [ -n "$path" ] && [ -x "$path" ]; do
      mount --bind /dev/null "$path" || return 1
      hash -r 2>/dev/null || true
    done
  done
  return 0
}

if [ "${FRESH_MACHINE_INSIDE:-}" = 1 ]; then
  cover || { echo "fresh-machine: could not cover the system's fonts and browsers" >&2; exit 1; }
  unset CHROME_PATH FONTCONFIG_FILE FONTCONFIG_PATH
  echo "fresh-machine: system fonts, font configuration and browsers hidden; running: $*" >&2
  exec "$@"
fi

if unshare -m true 2>/dev/null; then
  FRESH_MACHINE_INSIDE=1 exec unshare -m -- "$0" "$@"
elif unshare -r -m true 2>/dev/null; then
  FRESH_MACHINE_INSIDE=1 exec unshare -r -m -- "$0" "$@"
fi

echo "fresh-machine: no mount namespace here (unshare missing or refused: run as root, or allow" >&2
echo "fresh-machine: unprivileged user namespaces). Running with the system's fonts and browsers IN VIEW:" >&2
echo "fresh-machine: a pass here does not show that a fresh machine passes." >&2
exec "$@"
