// Reply bytes to text by the charset the reply names, and the failure of a
// reply that is not what it should be.

/** A reply that is not what the operation reads: not text in its charset, not JSON, or the wrong shape. */
export class MalformedReplyError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedReplyError';
  }

  // Its message alone: the class name is no text for the user.
  override toString(): string {
    return this.message;
  }
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names of the three charsets the client knows; any other name reads as ISO-8859-1.
const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  'us-ascii': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  ascii: 'us-ascii',
};

/** The charset a Content-Type names; ISO-8859-1 when it names none or an unknown one. */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.substring(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter.substring(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    return charsetNames[value] ?? 'iso-8859-1';
  }
  return 'iso-8859-1';
}

/** Bytes to text. UTF-8 and US-ASCII are strict; ISO-8859-1 maps each byte to its code point. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new MalformedReplyError('Resposta inválida em utf-8');
    }
  }
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new MalformedReplyError(`Resposta inválida em us-ascii (byte ${bad})`);
  }
  // Not TextDecoder('iso-8859-1'): browsers treat that label as windows-1252.
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}
