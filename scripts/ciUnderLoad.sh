#!/usr/bin/env bash
# CI on a busy machine: `.ci/run` from a fresh clone of the current commit, pinned to 8 cores, while a
# second copy of the browser tests runs beside it on the same cores, round after round, until CI ends.
# Prints CI's wall time and each load round's outcome; exits with CI's status.
#
#   bash scripts/ciUnderLoad.sh [RUNS]      # RUNS fresh-clone CI runs in a row (1 by default)
#
# CI_CORES (0-7) names the cores; E2E_API_PORT (4100) is CI's first API port and LOAD_API_PORT (its
# value + 10) the load's, each worker taking the next port; KEEP=1 keeps the clones and logs.
set -euo pipefail

repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
commit=$(git -C "$repo" rev-parse HEAD)
runs=${1:-1}
cores=${CI_CORES:-0-7}
ci_port=${E2E_API_PORT:-4100}
load_port=${LOAD_API_PORT:-$((ci_port + 10))}
work=$(mktemp -d "${TMPDIR:-/tmp}/ci-under-load.XXXXXX")
echo "commit ${commit:0:12}, cores $cores, logs in $work"

clone() {
  git clone -q --no-checkout "$repo" "$1"
  git -C "$1" checkout -q "$commit"
}

# The load: the browser tests of this commit in a clone of their own, with their own ports and
# temporary folder. node_modules is linked file by file from this checkout, as npm ci would lay it.
clone "$work/load"
cp -al "$repo/node_modules" "$work/load/node_modules"
mkdir -p "$work/load-tmp"
load_loop() {
  local round=0 build=0
  while :; do
    round=$((round + 1))
    local started=$SECONDS status=0
    (cd "$work/load" && E2E_NO_BUILD=$build TMPDIR="$work/load-tmp" E2E_API_PORT=$load_port \
      taskset -c "$cores" npx jest -c jest.e2e.config.js >"$work/load-$round.log" 2>&1 </dev/null) ||
      status=$?
    echo "load round $round: exit $status in $((SECONDS - started)) s" >>"$work/load.txt"
    build=1
  done
}
: >"$work/load.txt"
setsid bash -c "$(declare -f load_loop); work=$work cores=$cores load_port=$load_port load_loop" &
load=$!
trap 'kill -- "-$load" 2>/dev/null || true; [ "${KEEP:-0}" = 1 ] || rm -rf "$work"' EXIT

status=0
for run in $(seq 1 "$runs"); do
  rm -rf "$work/ci" "$work/ci-tmp"
  clone "$work/ci"
  mkdir -p "$work/ci-tmp"
  started=$SECONDS
  run_status=0
  (cd "$work/ci" && CI=true TMPDIR="$work/ci-tmp" E2E_API_PORT=$ci_port \
    taskset -c "$cores" bash .ci/run >"$work/ci-$run.log" 2>&1 </dev/null) || run_status=$?
  echo "CI run $run: exit $run_status in $((SECONDS - started)) s ($(grep -E '^ci: ' "$work/ci-$run.log" | tr '\n' ' '))"
  grep -E "^(Tests:|Test Suites:|browser tests:)" "$work/ci-$run.log" || true
  [ "$run_status" = 0 ] || { status=$run_status; tail -n 60 "$work/ci-$run.log"; }
done
cat "$work/load.txt"
exit "$status"
