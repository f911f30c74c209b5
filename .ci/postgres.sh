#!/usr/bin/env bash
# Runs the server test suite against a throwaway PostgreSQL: installs Debian's server when it
# is missing, starts a private cluster on a free port, and removes it again afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; elif command -v sudo >/dev/null; then sudo "$@"; else
    echo "PostgreSQL is missing and there are no root rights to install it (apt-get install postgresql)" >&2
    exit 1
  fi
}

find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | while read -r d; do
    [ -x "$d/initdb" ] && [ -x "$d/pg_ctl" ] && echo "$d"
  done | tail -n 1
}

PGBIN="$(find_bin)"
if [ -z "$PGBIN" ]; then
  as_root apt-get update -qq
  DEBIAN_FRONTEND=noninteractive as_root apt-get install -y -qq postgresql >/dev/null
  PGBIN="$(find_bin)"
fi
[ -n "$PGBIN" ] || { echo "no PostgreSQL server binaries found" >&2; exit 1; }

WORK="$(mktemp -d /tmp/lqt-pg.XXXXXX)"
# TEST_PG_PORT fixes the port; TEST_CLUSTER=1 sends the suite through nginx to three server processes
PORT="${TEST_PG_PORT:-}"
[ -n "$PORT" ] || PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

# initdb refuses to run as root: the cluster then belongs to the postgres user
if [ "$(id -u)" -eq 0 ]; then
  id postgres >/dev/null 2>&1 || useradd --system --home-dir "$WORK" postgres
  chown postgres "$WORK"
  run() { runuser -u postgres -- "$@"; }
else
  run() { "$@"; }
fi

cleanup() {
  run "$PGBIN/pg_ctl" -D "$WORK/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

run "$PGBIN/initdb" -D "$WORK/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 >/dev/null
run "$PGBIN/pg_ctl" -D "$WORK/data" -l "$WORK/server.log" -w \
  -o "-p $PORT -k $WORK -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null
run "$PGBIN/createdb" -h 127.0.0.1 -p "$PORT" -U postgres lqt_test

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$PORT/lqt_test"
echo "server tests${TEST_CLUSTER:+ through nginx to three server processes} against PostgreSQL ($("$PGBIN/postgres" --version)) on port $PORT"
npx vitest run --project server "$@"
