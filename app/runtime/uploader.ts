// Multipart upload with text fields and files; reports the status code and the answer text.
export interface UploadFile {
  /** part name, e.g. "images1" */
  name: string
  file: Blob
  fileName: string
}

export interface UploadResult {
  status: number
  text: string
}

export async function uploadMultipart(url: string, fields: ReadonlyArray<readonly [string, string]>, files: UploadFile[]): Promise<UploadResult> {
  const body = new FormData()
  for (const [name, value] of fields) body.append(name, value)
  for (const part of files) body.append(part.name, part.file, part.fileName)
  try {
    const response = await fetch(url, { method: 'POST', body })
    return { status: response.status, text: await response.text() }
  } catch {
    return { status: 0, text: '' }
  }
}
