// A small multipart/form-data parser, enough to check uploads in tests.

export interface FormPart {
  /** The part name from content-disposition. */
  name: string;
  /** The file name, for file parts. */
  filename: string | null;
  /** The part's own content type, if it has one. */
  contentType: string | null;
  headers: Record<string, string>;
  data: Buffer;
}

/** The boundary of a multipart content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function _param(header: string, key: string): string | null {
  const re = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]+))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  const value = m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
  // Browsers and Node write '"', CR and LF in names as %22, %0D and %0A.
  return value.replace(/%(22|0d|0a)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The parts of a multipart body; throws on a body that is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('no multipart boundary in body');
  for (;;) {
    pos += delimiter.length;
    if (body.slice(pos, pos + 2).toString() === '--') return parts;
    if (body.slice(pos, pos + 2).toString() !== '\r\n') throw new Error('bad multipart delimiter');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new Error('multipart part without headers');
    const headers: Record<string, string> = {};
    for (const line of body.slice(pos, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new Error('unterminated multipart part');
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: _param(disposition, 'name') ?? '',
      filename: _param(disposition, 'filename'),
      contentType: headers['content-type'] ?? null,
      headers,
      data: body.slice(headEnd + 4, next),
    });
    pos = next + 2;
  }
}
