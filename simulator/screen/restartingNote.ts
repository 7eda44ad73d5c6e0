import { colors } from '../ui';

// Put straight into the document rather than drawn by React: it shows at once, while the restart still
// waits for the stores to be written before it reloads the tab.
/** Shown at once when the app restarts, until the new start's page takes the tab's place. */
export function showRestarting(): void {
  if (document.getElementById('sim-restarting')) return;
  const note = document.createElement('div');
  note.id = 'sim-restarting';
  note.setAttribute('role', 'status');
  note.textContent = 'Restarting the app…';
  Object.assign(note.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'rgba(28, 32, 39, 0.85)',
    color: colors.text,
    font: '15px system-ui, sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  document.body.appendChild(note);
}
