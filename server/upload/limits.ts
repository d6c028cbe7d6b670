const MB = 1024 * 1024

/**
 * Upload limits. Most pictures come compressed, but a replaced request photo goes up as picked, so one
 * file may be a camera original; a request may carry many photos, and a refused upload loses them all.
 */
export const uploadLimits = {
  fileSize: 20 * MB,
  requestSize: 64 * MB,
  files: 40,
  fields: 20,
  fieldSize: 16 * 1024,
  parts: 60,
}
