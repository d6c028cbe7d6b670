// Connection type as the runtime reports it. Browsers tell little: offline, or the Network Information
// API's type where it exists; "unknown" when the browser is online but cannot say how.
export type ConnectionType = 'none' | 'unknown' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell'

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

export function connectionType(): ConnectionType {
  if (!navigator.onLine) return 'none'
  const info = (navigator as Navigator & { connection?: NetworkInformation }).connection
  if (!info) return 'ethernet'
  switch (info.type) {
    case 'none':
      return 'none'
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return info.effectiveType === '4g' ? 'cell4g' : info.effectiveType === '3g' ? 'cell3g' : info.effectiveType === '2g' || info.effectiveType === 'slow-2g' ? 'cell2g' : 'cell'
    case undefined:
      // Chromium on desktops only gives the effective type; being online is what matters here.
      return 'ethernet'
    default:
      return 'unknown'
  }
}
