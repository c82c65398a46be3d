#!/usr/bin/env bash
# Restarts the Kovira processes of this host one after the other: each is stopped (it drains,
# answers what it holds and exits), started again, and must answer ready before the next one
# is touched, so the others carry the traffic meanwhile. Usage: rolling-restart.sh 8081 8082
set -euo pipefail
[ "$#" -gt 0 ] || { echo "usage: $0 PORT..." >&2; exit 2; }
for port in "$@"; do
  [[ "$port" =~ ^[0-9]+$ ]] || { echo "not a port: $port" >&2; exit 2; }
  systemctl restart "kovira@${port}.service"
  for _ in $(seq 1 60); do
    curl -fsS -o /dev/null "http://127.0.0.1:${port}/api/health/ready" && break
    sleep 1
  done
  curl -fsS -o /dev/null "http://127.0.0.1:${port}/api/health/ready" \
    || { echo "kovira@${port} is not ready; stopping here (journalctl -u kovira@${port})" >&2; exit 1; }
  echo "kovira@${port} ready"
done
