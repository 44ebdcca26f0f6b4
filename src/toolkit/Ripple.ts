// The ink splash of a tap: a circle that grows from the pointer as soon as it goes down, stays
// while it is held, and fades once it is lifted.
const FADE_MS = 150;

export function splash(event: PointerEvent, host: HTMLElement): void {
  if (event.button !== 0) return;
  const rect = host.getBoundingClientRect();
  const x = event.clientX - rect.left;
  const y = event.clientY - rect.top;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const doc = host.ownerDocument;
  const ink = doc.createElement('span');
  ink.className = 'tk-ink';
  ink.style.left = `${x - radius}px`;
  ink.style.top = `${y - radius}px`;
  ink.style.width = ink.style.height = `${radius * 2}px`;
  host.appendChild(ink);
  const pointer = event.pointerId;
  const release = (up: PointerEvent) => {
    if (up.pointerId !== pointer) return;
    doc.removeEventListener('pointerup', release, true);
    doc.removeEventListener('pointercancel', release, true);
    ink.classList.add('tk-ink--released');
    setTimeout(() => ink.remove(), FADE_MS);
  };
  doc.addEventListener('pointerup', release, true);
  doc.addEventListener('pointercancel', release, true);
}
