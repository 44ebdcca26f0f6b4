/*
 * Keeps the first child mounted throughout and mounts the second only while showSecond is true.
 * The faded-out side is inert, so it takes neither focus nor clicks.
 */
import type { ComponentChildren } from 'preact';

/** A linear cross-fade between two children stacked from the top-start corner. */
export function CrossFade({
  first,
  second,
  showSecond,
  durationMs = 200,
}: {
  first: ComponentChildren;
  second: ComponentChildren;
  showSecond: boolean;
  durationMs?: number;
}) {
  // Hands the duration to the stylesheet as a custom property: 200 becomes "200ms".
  const style = { '--tk-fade-ms': `${durationMs}ms` };
  return (
    <div class="tk-crossfade" style={style}>
      <div
        class={`tk-crossfade__child${showSecond ? ' tk-crossfade__child--out' : ''}`}
        inert={showSecond}
      >
        {first}
      </div>
      <div
        class={`tk-crossfade__child tk-crossfade__child--over${showSecond ? '' : ' tk-crossfade__child--out'}`}
        inert={!showSecond}
      >
        {showSecond ? second : null}
      </div>
    </div>
  );
}
