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

/** a Debian package a flag needs: installed as root, or the way to get it named */
function installWithApt(name, what) {
  if (!isDebianRoot()) {
    console.error(`${what} was not found: install it (Debian: apt-get install ${name}).`)
    process.exit(1)
  }
  console.log(`Installing ${name} with apt...`)
  run('apt-get update -qq')
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${name}`)
}

if (process.argv.includes('--postgres') && !hasPostgresServer()) installWithApt('postgresql', 'PostgreSQL')

function hasNginx() {
  return ['/usr/sbin/nginx', '/usr/bin/nginx'].some((file) => existsSync(file))
}

// the cluster does not use the package's own service: it runs nginx in the foreground under its data folder
if (process.argv.includes('--proxy') && !hasNginx()) installWithApt('nginx', 'nginx')
