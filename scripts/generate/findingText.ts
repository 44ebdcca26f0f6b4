// How a finding names its place in the project and shows a value of it.

/** A value as the publisher wrote it, shortened so that a huge one cannot flood the report. */
export function quote(text: string): string {
  const shown = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  return JSON.stringify(shown);
}

export type Segment = string | number | symbol;

export function jsonPath(segments: readonly Segment[]): string {
  if (segments.length === 0) return 'project';
  let out = '';
  for (const segment of segments) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment))
      out += out === '' ? segment : `.${segment}`;
    else out += `[${quote(String(segment))}]`;
  }
  return out;
}
