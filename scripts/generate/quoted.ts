// How a finding shows a value of the project.

/** A value as the publisher wrote it, shortened so that a huge one cannot flood the report. */
export function quote(text: string): string {
  const shown = text.length > 60 ? `${text.slice(0, 57)}...` : text;
  return JSON.stringify(shown);
}
