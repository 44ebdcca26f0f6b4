// The ink splash of a tap: a circle that grows from the pointer and fades.
const DURATION_MS = 450;

export function splash(event: PointerEvent, host: HTMLElement): void {
  if (event.button !== 0) return;
  const rect = host.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const ink = document.createElement('span');
  ink.className = 'tk-ink';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  setTimeout(() => ink.remove(), DURATION_MS);
}
