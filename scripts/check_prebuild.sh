#!/usr/bin/env bash
# Proves the native configuration is sound without a device: generates the Android project from
# app.config.ts into a temporary copy of the app, then checks what it holds.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
git ls-files -co --exclude-standard | grep -v '^e2e/\|^docs/' | tar cf - -T - | (cd "$work" && tar xf -)
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install --clean)
gradle="$work/android/app/build.gradle"
grep -q "applicationId 'app.quorvia'" "$gradle"
grep -q 'versionCode 1' "$gradle"
grep -q 'android:screenOrientation="portrait"' "$work/android/app/src/main/AndroidManifest.xml"
grep -q '<data android:scheme="quorvia"/>' "$work/android/app/src/main/AndroidManifest.xml"
grep -qi '<color name="splashscreen_background">#424242</color>' "$work/android/app/src/main/res/values/colors.xml"
echo "prebuild: the Android project was generated from app.config.ts"
