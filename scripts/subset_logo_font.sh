#!/usr/bin/env bash
# The product name's heavy face draws only the word "ZARVO", so the app carries Montserrat Black cut
# down to Latin letters (Basic Latin and Latin-1) instead of the 343 KB family file. Regenerate it after
# changing the source font; needs Debian's python3-fonttools. The font is under the SIL Open Font
# License, which allows this; its licence text travels with it.
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf
/usr/bin/python3 -m fontTools.subset "$src" \
  --unicodes='U+0020-007E,U+00A0-00FF' \
  --layout-features='kern,liga' \
  --output-file=assets/fonts/Montserrat_900Black_latin.ttf
cp node_modules/@expo-google-fonts/montserrat/LICENSE_FONT assets/fonts/Montserrat_OFL.txt
