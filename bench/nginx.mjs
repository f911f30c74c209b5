// nginx in front of several server processes, run from a folder of its own. The same shape as
// the production configuration in the README, with every path inside `dir`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * `forwardedFor`: 'replace' (the default, as in production) sets X-Forwarded-For to the
 * address nginx sees, so a client cannot choose the address its limits count under; 'append'
 * keeps what an outer balancer wrote before it.
 */
export function nginxConfig({ dir, listen, upstreams, workers = 'auto', forwardedFor = 'replace' }) {
  const xff = forwardedFor === 'append' ? '$proxy_add_x_forwarded_for' : '$remote_addr'
  return `worker_processes ${workers};
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  # a little above the server's own upload limit, so the server answers an oversized file itself
  client_max_body_size 12m;
  upstream lqt {
    # a process busy collecting garbage gets fewer new requests than round robin would give it
    least_conn;
${upstreams.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${listen};
    location / {
      proxy_pass http://lqt;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For ${xff};
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_read_timeout 60s;
    }
  }
}
`
}

/** Writes the configuration into `dir` (made when missing); answers its path. */
export function writeNginxConfig(dir, text) {
  mkdirSync(dir, { recursive: true })
  const file = join(dir, 'nginx.conf')
  writeFileSync(file, text)
  return file
}
