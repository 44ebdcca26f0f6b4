/**
 * Draws a line as the top border of an inner box, inset by the outer box's side paddings; all
 * sizes are pixels.
 */
export function Divider({
  height,
  thickness,
  indent = 0,
  endIndent = 0,
  color,
}: {
  height: number;
  thickness: number;
  indent?: number;
  endIndent?: number;
  color: string;
}) {
  return (
    <div
      class="tk-divider"
      role="separator"
      style={{ height: `${height}px`, paddingLeft: `${indent}px`, paddingRight: `${endIndent}px` }}
    >
      <div style={{ borderTop: `${thickness}px solid ${color}` }} />
    </div>
  );
}
