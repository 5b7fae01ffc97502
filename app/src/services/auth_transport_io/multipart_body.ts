const encoder = new TextEncoder();

/** Carriage returns, line feeds and double quotes become "_" so a value cannot break its header. */
export function _safeMultipartHeaderValue(value: string): string {
  return value.replace(/[\r\n"]/g, "_");
}

export function multipartBoundary(): string {
  const microseconds = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `----KelvoraProfile${microseconds}`;
}

/** The one-part body of a profile picture upload, byte for byte. */
export function profileImageMultipartBody(
  boundary: string,
  bytes: Uint8Array,
  mediaType: string,
  fileName: string,
): Uint8Array<ArrayBuffer> {
  const field = _safeMultipartHeaderValue("profileImage");
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${field}"; filename="${_safeMultipartHeaderValue(fileName)}"\r\n` +
    `Content-Type: ${mediaType.replace(/[\r\n]/g, "")}\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const headBytes = encoder.encode(head);
  const tailBytes = encoder.encode(tail);
  const body = new Uint8Array(headBytes.length + bytes.length + tailBytes.length);
  body.set(headBytes, 0);
  body.set(bytes, headBytes.length);
  body.set(tailBytes, headBytes.length + bytes.length);
  return body;
}
