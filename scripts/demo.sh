#!/usr/bin/env bash
# Runs the app from a fresh checkout: the web build on 127.0.0.1 against the local stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
exec node scripts/demo.mjs
