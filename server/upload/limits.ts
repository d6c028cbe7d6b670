const MB = 1024 * 1024

/** Upload limits: the app sends compressed pictures, the shop up to 8 at once. */
export const uploadLimits = {
  fileSize: 5 * MB,
  requestSize: 20 * MB,
  files: 9,
  fields: 20,
  fieldSize: 16 * 1024,
  parts: 40,
}
