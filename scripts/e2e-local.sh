#!/usr/bin/env bash
# Builds the pages into a private folder and runs the given end-to-end test files against it,
# so that several people working in one tree do not rebuild each other's dist/.
#   scripts/e2e-local.sh NAME [vitest args / test files…]
set -euo pipefail
cd "$(dirname "$0")/.."
name=${1:?name}; shift
out=/tmp/tablyn-e2e-$name
npx vite build --logLevel error --outDir "$out/dist" --emptyOutDir
npx vite build --logLevel error --config test/pages/vite.config.ts --outDir "$out/dist-test" --emptyOutDir
TABLYN_E2E_DIST="$out/dist" TABLYN_E2E_DIST_TEST="$out/dist-test" npx vitest run --project e2e "$@"
