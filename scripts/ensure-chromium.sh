#!/usr/bin/env bash
# Makes sure the browser tests have a Chromium and the fonts the app's scripts need:
# without Noto, Bengali and Devanagari draw as boxes, and without the colour emoji
# font the country flags of the phone field draw as letter pairs.
set -euo pipefail

if [[ -n "${CHROME_PATH:-}" && ! -x "$CHROME_PATH" ]]; then
  # A wrong setting is not fixed by installing another browser.
  echo "ensure-chromium: CHROME_PATH=$CHROME_PATH is not an executable file; fix or unset it" >&2
  exit 1
fi

browser() {
  if [[ -n "${CHROME_PATH:-}" ]]; then
    echo "$CHROME_PATH"
  else
    command -v chromium || command -v chromium-browser || true
  fi
}

font_families=""
if command -v fc-list >/dev/null 2>&1; then
  font_families="$(fc-list : family)"
fi

have_font() {
  # A here-string, not a pipe: grep -q quitting early would fail the pipe under pipefail.
  grep -qiF "$1" <<<"$font_families"
}

missing_packages() {
  local missing=()
  [[ -n "$(browser)" ]] || missing+=(chromium)
  { have_font 'Noto Sans Bengali' && have_font 'Noto Sans Devanagari'; } || missing+=(fonts-noto-core)
  have_font 'Noto Color Emoji' || missing+=(fonts-noto-color-emoji)
  echo "${missing[*]}"
}

missing="$(missing_packages)"
if [[ -z "$missing" ]]; then
  echo "ensure-chromium: $(browser) and the Noto fonts are present"
  exit 0
fi

if [[ "$(id -u)" -ne 0 ]]; then
  {
    echo "ensure-chromium: missing Debian packages: $missing"
    echo "install them with:"
    echo "  sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y $missing"
  } >&2
  exit 1
fi

echo "ensure-chromium: installing $missing"
apt-get update -qq
# shellcheck disable=SC2086 # one word per package
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >/dev/null

font_families="$(fc-list : family)"
still="$(missing_packages)"
if [[ -n "$still" ]]; then
  echo "ensure-chromium: still missing after the install: $still" >&2
  exit 1
fi
echo "ensure-chromium: installed; using $(browser)"
