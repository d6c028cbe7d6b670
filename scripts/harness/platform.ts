import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

export interface PlatformProcess {
  url: string
  child: ChildProcess
  /** SIGKILL, as a power cut would: no close, no flush */
  kill(): Promise<void>
  /** SIGTERM and wait for the graceful close */
  stop(): Promise<void>
}

/** A free TCP port on the loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** `server/main.ts` in a child process of its own, on the data folder and port; resolves once it listens. */
export function startPlatformProcess(options: { dataDir: string; port: number; opsToken: string; env?: Record<string, string> }): Promise<PlatformProcess> {
  // the thread pool as `npm start` sizes it: password hashing runs there
  const env = { UV_THREADPOOL_SIZE: '8', ...process.env, PLATFORM_DATA: options.dataDir, PORT: String(options.port), PLATFORM_OPS_TOKEN: options.opsToken, PLATFORM_RATE_LIMITS: 'off', ...options.env }
  // tsx as a loader of this node, not its own runner: the runner would leave its child listening after a SIGKILL
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let errors = ''
  child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)))
  return new Promise((resolve, reject) => {
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen = (seen + chunk.toString()).slice(-8000)
      const match = /stand-in platform at (http:\/\/[^\s/]+\/)/.exec(seen)
      if (!match) return
      // the request log goes on: read and drop it so that the pipe never fills
      child.stdout!.off('data', onData)
      child.stdout!.resume()
      resolve({
        url: match[1],
        child,
        kill: async () => {
          child.kill('SIGKILL')
          await exited
        },
        stop: async () => {
          child.kill('SIGTERM')
          await exited
        },
      })
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code) => reject(new Error(`the platform stopped before it listened (exit ${code}): ${errors}`)))
  })
}
