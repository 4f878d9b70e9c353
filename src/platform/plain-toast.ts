// A text toast drawn without the widget chunk: the one way to say that the
// network is away when that chunk cannot arrive either (a web build whose
// server has gone). Styled by `.plain-toast` in the base styles.

let shown: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

export function plainToast(text: string, duration = 1500): void {
  if (typeof document === 'undefined' || !text) return;
  shown?.remove();
  clearTimeout(timer);
  const box = document.createElement('div');
  box.className = 'plain-toast';
  box.setAttribute('role', 'status');
  box.textContent = text;
  document.body.appendChild(box);
  shown = box;
  timer = setTimeout(() => {
    box.remove();
    if (shown === box) shown = null;
  }, duration);
}
