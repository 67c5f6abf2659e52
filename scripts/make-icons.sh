#!/bin/sh
# Renders the app icons from their SVG sources; needs rsvg-convert (librsvg2-bin).
set -e
cd "$(dirname "$0")/.."
rsvg-convert -w 1024 -h 1024 scripts/brand/icon.svg -o assets/images/icon.png
rsvg-convert -w 1024 -h 1024 scripts/brand/adaptive-icon.svg -o assets/images/adaptive-icon.png
