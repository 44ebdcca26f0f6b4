// Query strings of the builder-server requests: unreserved characters stay, a space becomes "+",
// every other UTF-8 byte becomes "%XX" with upper-case hex digits. `encodeURIComponent` keeps
// "!*'()" and writes a space as "%20"; `URLSearchParams` keeps "*" and writes "~" as "%7E".
// A lone surrogate has no UTF-8 form: it is sent as U+FFFD ("%EF%BF%BD"), which is what
// `TextEncoder` writes for it, so that every text can be sent and the server decodes the text
// with each lone surrogate replaced.
const utf8 = new TextEncoder();
const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

export type QueryField = readonly [name: string, value: string];

/** Writes the fields in the order given, as name=value pairs joined with "&". */
export function encodeQuery(fields: readonly QueryField[]): string {
  return fields
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}
