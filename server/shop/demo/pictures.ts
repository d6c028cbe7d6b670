import type { PictureKind } from './catalogue.ts'

// Pictures of the demo shop as SVG: a soft background, a pictogram of the goods and a caption.

const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"

const palettes: Array<[string, string, string]> = [
  ['#e8f4fd', '#b9dcf7', '#1c7ed6'],
  ['#fff4e6', '#ffd8a8', '#e8590c'],
  ['#ebfbee', '#b2f2bb', '#2f9e44'],
  ['#f3f0ff', '#d0bfff', '#7048e8'],
  ['#fff0f6', '#fcc2d7', '#d6336c'],
  ['#e3fafc', '#99e9f2', '#0c8599'],
]

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The pictogram, drawn in a 200 x 200 box around (100, 100). */
function pictogram(kind: PictureKind, ink: string, light: string): string {
  // the common stroke; a shape that needs another width sets it with w()
  const line = `stroke="${ink}" stroke-linejoin="round" stroke-linecap="round"`
  const s = `${line} stroke-width="6"`
  const w = (width: number) => `${line} stroke-width="${width}"`
  switch (kind) {
    case 'spray':
      return `<rect x="70" y="80" width="60" height="100" rx="14" fill="${light}" ${s}/><rect x="84" y="50" width="32" height="30" fill="${light}" ${s}/><path d="M116 58 h30 l10 -10" fill="none" ${s}/><circle cx="164" cy="40" r="4" fill="${ink}"/><circle cx="172" cy="54" r="4" fill="${ink}"/><circle cx="160" cy="26" r="4" fill="${ink}"/>`
    case 'filter':
      return `<rect x="40" y="50" width="120" height="100" rx="8" fill="${light}" ${s}/>${[0, 1, 2, 3, 4].map((i) => `<line x1="${60 + i * 20}" y1="58" x2="${60 + i * 20}" y2="142" ${w(3)}/>`).join('')}${[0, 1, 2, 3].map((i) => `<line x1="48" y1="${70 + i * 20}" x2="152" y2="${70 + i * 20}" ${w(3)}/>`).join('')}`
    case 'remote':
      return `<rect x="70" y="30" width="60" height="140" rx="16" fill="${light}" ${s}/><rect x="82" y="44" width="36" height="22" rx="3" fill="#fff" ${w(3)}/>${[0, 1, 2].map((r) => [0, 1].map((c) => `<circle cx="${88 + c * 24}" cy="${88 + r * 24}" r="7" fill="${ink}"/>`).join('')).join('')}`
    case 'hose':
      return `<path d="M40 150 C40 60 160 140 160 50" fill="none" ${w(14)}/><path d="M40 150 C40 60 160 140 160 50" fill="none" stroke="${light}" stroke-width="6"/><rect x="28" y="148" width="24" height="22" rx="4" fill="${ink}"/><rect x="148" y="30" width="24" height="22" rx="4" fill="${ink}"/>`
    case 'pipe':
      return `<rect x="30" y="86" width="140" height="28" rx="14" fill="${light}" ${s}/>${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="${50 + i * 20}" y1="88" x2="${50 + i * 20}" y2="112" ${w(3)}/>`).join('')}`
    case 'belt':
      return `<ellipse cx="100" cy="100" rx="70" ry="40" fill="none" ${w(12)}/><circle cx="50" cy="100" r="14" fill="${ink}"/><circle cx="150" cy="100" r="22" fill="${ink}"/>`
    case 'seal':
      return `<rect x="50" y="30" width="100" height="140" rx="12" fill="none" ${w(12)}/><rect x="66" y="46" width="68" height="108" rx="6" fill="${light}"/>`
    case 'gauge':
      return `<circle cx="100" cy="100" r="64" fill="${light}" ${s}/><path d="M60 120 A44 44 0 1 1 140 120" fill="none" ${w(4)}/><line x1="100" y1="100" x2="128" y2="72" ${s}/><circle cx="100" cy="100" r="8" fill="${ink}"/>`
    case 'bottle':
      return `<path d="M80 40 h40 v24 l16 22 v84 a10 10 0 0 1 -10 10 h-52 a10 10 0 0 1 -10 -10 v-84 l16 -22 z" fill="${light}" ${s}/><rect x="74" y="110" width="52" height="34" rx="4" fill="#fff" ${w(3)}/>`
    case 'box':
      return `<path d="M40 70 L100 44 L160 70 L160 140 L100 166 L40 140 Z" fill="${light}" ${s}/><path d="M40 70 L100 96 L160 70 M100 96 V166" fill="none" ${s}/>`
    case 'brush':
      return `<rect x="92" y="30" width="16" height="90" rx="8" fill="${ink}"/><rect x="68" y="118" width="64" height="22" rx="4" fill="${light}" ${s}/>${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="${74 + i * 10}" y1="140" x2="${74 + i * 10}" y2="172" ${w(4)}/>`).join('')}`
    case 'card':
      return `<rect x="30" y="56" width="140" height="88" rx="12" fill="${light}" ${s}/><rect x="30" y="76" width="140" height="16" fill="${ink}"/><rect x="46" y="110" width="50" height="10" rx="5" fill="${ink}"/>`
    case 'purifier':
      return `<rect x="60" y="30" width="80" height="140" rx="12" fill="${light}" ${s}/><circle cx="100" cy="70" r="16" fill="#fff" ${w(4)}/><path d="M100 100 c-12 16 -12 28 0 30 c12 -2 12 -14 0 -30 z" fill="${ink}"/>`
    case 'cartridge':
      return `<rect x="70" y="36" width="60" height="128" rx="10" fill="${light}" ${s}/><rect x="84" y="24" width="32" height="14" rx="3" fill="${ink}"/>${[0, 1, 2, 3, 4].map((i) => `<line x1="76" y1="${60 + i * 20}" x2="124" y2="${60 + i * 20}" ${w(3)}/>`).join('')}`
    case 'bracket':
      return `<path d="M50 40 V160 M50 150 H150 M50 60 L140 150" fill="none" ${w(12)}/><circle cx="50" cy="40" r="8" fill="${light}" ${w(3)}/>`
    case 'screw':
      return `<rect x="66" y="30" width="68" height="26" rx="6" fill="${light}" ${s}/><rect x="88" y="56" width="24" height="104" fill="${light}" ${s}/>${[0, 1, 2, 3, 4].map((i) => `<line x1="84" y1="${70 + i * 18}" x2="116" y2="${78 + i * 18}" ${w(3)}/>`).join('')}`
  }
}

/** A product picture, 400 x 400; `variant` shifts the colours for the slider's second picture. */
export function productPicture(name: string, kind: PictureKind, index: number, variant = 0): string {
  const [bg, light, ink] = palettes[(index + variant * 3) % palettes.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${bg}"/>
<circle cx="${variant ? 320 : 80}" cy="70" r="110" fill="${light}" opacity="0.45"/>
<g transform="translate(100 60)">${pictogram(kind, ink, light)}</g>
<text x="200" y="330" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="600" fill="${ink}">${escape(name.length > 12 ? name.slice(0, 12) + '…' : name)}</text>
<text x="200" y="368" text-anchor="middle" font-family="${FONT}" font-size="18" fill="${ink}" opacity="0.7">澄安商城</text>
</svg>
`
}

/** A description picture, 750 x 420. */
export function detailPicture(title: string, kind: PictureKind, index: number): string {
  const [bg, light, ink] = palettes[index % palettes.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<rect width="750" height="420" fill="${bg}"/>
<g transform="translate(60 110)">${pictogram(kind, ink, light)}</g>
<text x="320" y="170" font-family="${FONT}" font-size="40" font-weight="700" fill="${ink}">${escape(title)}</text>
<text x="320" y="230" font-family="${FONT}" font-size="26" fill="${ink}" opacity="0.75">品质保障 · 正品行货 · 售后无忧</text>
<rect x="320" y="270" width="200" height="52" rx="26" fill="${ink}"/>
<text x="420" y="305" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#fff">澄安严选</text>
</svg>
`
}

const bannerTexts: Array<[string, string]> = [
  ['家电清洗季', '空调清洗套装 低至100元'],
  ['净水好生活', 'RO净水器 上门安装'],
  ['配件直供', '原厂品质 次日达'],
  ['服务卡特惠', '上门清洗 一卡搞定'],
]

/** A banner of the shop home, 750 x 320. */
export function bannerPicture(index: number): string {
  const [bg, light, ink] = palettes[index % palettes.length]
  const [title, line] = bannerTexts[index % bannerTexts.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${ink}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="60" r="160" fill="${bg}" opacity="0.25"/>
<text x="60" y="150" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">${escape(title)}</text>
<text x="60" y="215" font-family="${FONT}" font-size="32" fill="#fff" opacity="0.9">${escape(line)}</text>
</svg>
`
}

/** A customer's review photo, 300 x 300. */
export function reviewPicture(index: number): string {
  const [bg, light, ink] = palettes[(index + 2) % palettes.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${bg}"/>
<path d="M0 230 L90 140 L150 200 L210 120 L300 210 V300 H0 Z" fill="${light}"/>
<circle cx="220" cy="70" r="30" fill="${ink}" opacity="0.6"/>
<text x="150" y="280" text-anchor="middle" font-family="${FONT}" font-size="22" fill="${ink}">买家秀 ${index + 1}</text>
</svg>
`
}
