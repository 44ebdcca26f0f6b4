/**
 * An indeterminate Material linear progress indicator along the top of its container. It stays
 * unseen (and out of the accessibility tree) for `delayMs`, so that a wait shorter than that
 * shows nothing at all.
 */
export function LinearProgress({
  label,
  color,
  delayMs = 300,
}: {
  label: string;
  color: string;
  delayMs?: number;
}) {
  return (
    <div
      class="tk-progress"
      role="progressbar"
      aria-label={label}
      style={{ color, '--tk-progress-delay': `${delayMs}ms` }}
    >
      <div class="tk-progress__bar" />
    </div>
  );
}
