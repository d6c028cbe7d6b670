import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// nginx from Debian in front of the instances: the repository's template filled in, run in the foreground
// with its pid, logs and buffers in a folder of its own.
const TEMPLATE = new URL('../../deploy/nginx.conf.template', import.meta.url)
const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx']

export interface Proxy {
  url: string
  child: ChildProcess
  stop(): Promise<void>
}

/** The template with its parts filled in. */
export function nginxConfig(options: { prefix: string; listen: string; servers: string[] }): string {
  const servers = options.servers.map((server) => `server ${server} max_fails=1 fail_timeout=1s;`).join('\n    ')
  return readFileSync(TEMPLATE, 'utf8').replaceAll('{{PREFIX}}', options.prefix).replaceAll('{{LISTEN}}', options.listen).replaceAll('{{SERVERS}}', servers)
}

/** Starts nginx on 127.0.0.1:port in front of the servers (host:port); resolves once it answers. */
export async function startProxy(options: { prefix: string; port: number; servers: string[] }): Promise<Proxy> {
  const nginx = NGINX.find((file) => existsSync(file))
  if (!nginx) throw new Error('nginx was not found: run node scripts/ensure-deps.mjs --proxy (Debian) or apt-get install nginx')
  mkdirSync(options.prefix, { recursive: true })
  const conf = join(options.prefix, 'nginx.conf')
  writeFileSync(conf, nginxConfig({ prefix: options.prefix, listen: `127.0.0.1:${options.port}`, servers: options.servers }))
  // -e: the log of its start, before it has read where the config puts it
  const child = spawn(nginx, ['-p', options.prefix, '-c', conf, '-e', join(options.prefix, 'error.log')], { stdio: ['ignore', 'inherit', 'inherit'] })
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
  const url = `http://127.0.0.1:${options.port}/`
  const deadline = Date.now() + 10_000
  for (;;) {
    const early = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve('waiting'), 100))])
    if (early !== 'waiting') throw new Error(`nginx stopped at start (exit ${String(early)}): see ${join(options.prefix, 'error.log')}`)
    if (
      await fetch(url, { method: 'HEAD' }).then(
        () => true,
        () => false,
      )
    )
      break
    if (Date.now() > deadline) throw new Error('nginx did not answer within 10 s')
  }
  return {
    url,
    child,
    stop: async () => {
      // TERM, not the graceful QUIT: that would wait for every open event stream to end
      child.kill('SIGTERM')
      await exited
    },
  }
}
