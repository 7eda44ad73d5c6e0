// react-native-web draws a Modal in a layer of its own under <body>, as wide as the browser window.
// On the simulated phone a modal must cover the phone's screen only, so each such layer is laid over it.

const MARK = 'data-sim-modal-layer';
/** Marks the layer of the system's own dialogs, which lies over the app's modals. */
export const SYSTEM_LAYER = 'data-sim-system-layer';

function isModalLayer(node: Node): node is HTMLDivElement {
  return node instanceof HTMLDivElement && node.id !== 'root' && node.parentElement === document.body;
}

/** Keeps every modal layer over the phone's screen; gives the function that stops it. */
export function confineModalLayers(screen: () => HTMLElement | null): () => void {
  const style = document.createElement('style');
  // The layer stays in place while its modal is hidden; only what it shows may take touches.
  style.textContent = `[${MARK}] { pointer-events: none; } [${MARK}] > * { pointer-events: auto; }`;
  document.head.appendChild(style);

  const place = (layer: HTMLDivElement) => {
    const el = screen();
    if (!el) return;
    const rect = el.getBoundingClientRect();
    layer.setAttribute(MARK, '');
    Object.assign(layer.style, {
      position: 'absolute',
      left: `${rect.left + window.scrollX}px`,
      top: `${rect.top + window.scrollY}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      overflow: 'hidden',
      // A transformed box is what fixed-position content is laid out in.
      transform: 'translateZ(0)',
      zIndex: layer.hasAttribute(SYSTEM_LAYER) ? '20' : '10',
    });
  };
  const placeAll = () => Array.from(document.body.children).forEach((n) => isModalLayer(n) && place(n));

  const observer = new MutationObserver((records) =>
    records.forEach((r) => r.addedNodes.forEach((n) => isModalLayer(n) && place(n))),
  );
  observer.observe(document.body, { childList: true });
  const resized = new ResizeObserver(placeAll);
  resized.observe(document.body);
  const el = screen();
  if (el) resized.observe(el);
  window.addEventListener('resize', placeAll);
  placeAll();
  return () => {
    observer.disconnect();
    resized.disconnect();
    window.removeEventListener('resize', placeAll);
    style.remove();
  };
}
