// Installs what a fresh clone is missing before start, test and bench. No dependencies of its own.
//   node scripts/ensure-deps.mjs            npm packages
//   node scripts/ensure-deps.mjs --browser  also Chromium and a CJK font for the browser tests
//   node scripts/ensure-deps.mjs --postgres also PostgreSQL (Debian's package), which the platform's tests run on
//   node scripts/ensure-deps.mjs --proxy    also nginx (Debian's package), the proxy `npm run cluster` puts in front
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { findChromium } from './find-chromium.mjs'

const run = (command) => execSync(command, { stdio: 'inherit' })

function packagesStale() {
  if (!existsSync('node_modules/.package-lock.json')) return true
  return statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs + 1000
}

if (packagesStale()) {
  console.log('Installing npm packages (npm ci)...')
  run('npm ci --no-audit --no-fund')
}

function isDebianRoot() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version')
}

if (process.argv.includes('--browser')) {
  const wanted = []
  if (!findChromium()) wanted.push('chromium')
  const fonts = existsSync('/usr/share/fonts/opentype/noto') || existsSync('/usr/share/fonts/truetype/noto')
  if (!fonts) wanted.push('fonts-noto-cjk')
  if (wanted.length && isDebianRoot()) {
    console.log(`Installing ${wanted.join(' ')} with apt...`)
    run('apt-get update -qq')
    run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${wanted.join(' ')}`)
  } else if (!findChromium()) {
    console.error('Chromium was not found: install it (Debian: apt-get install chromium) or set CHROME_PATH.')
    process.exit(1)
  }
}

function hasPostgresServer(root = '/usr/lib/postgresql') {
  return existsSync(root) && readdirSync(root).some((version) => existsSync(`${root}/${version}/bin/initdb`))
}

if (process.argv.includes('--postgres') && !hasPostgresServer()) {
  if (!isDebianRoot()) {
    console.error('PostgreSQL was not found: install it (Debian: apt-get install postgresql).')
    process.exit(1)
  }
  console.log('Installing postgresql with apt...')
  run('apt-get update -qq')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql')
}

function hasNginx() {
  return ['/usr/sbin/nginx', '/usr/bin/nginx'].some((file) => existsSync(file))
}

if (process.argv.includes('--proxy') && !hasNginx()) {
  if (!isDebianRoot()) {
    console.error('nginx was not found: install it (Debian: apt-get install nginx).')
    process.exit(1)
  }
  console.log('Installing nginx with apt...')
  run('apt-get update -qq')
  // the package's own service is not wanted: the cluster runs nginx in the foreground under its data folder
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq nginx')
}
