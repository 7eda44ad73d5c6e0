import { colors } from '../ui';

// The rows of the busy lists are plain elements that take their looks from this one style sheet: a class
// costs a new row far less than each of its style properties set on its own.
/** The height of an inspector row: two lines of 16 and a border that keeps a third line's top out of view. */
export const MESSAGE_ROW = 40;
/** The height of an event log line. */
export const LOG_LINE = 18;

const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const SHEET = `
.sim-placed { position: absolute; left: 0; right: 0; contain: strict; }
.sim-msg {
  box-sizing: border-box; height: ${MESSAGE_ROW}px; margin: 0; padding-top: 2px;
  border-top: 1px solid ${colors.line}; border-bottom: 5px solid transparent;
  overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; text-overflow: ellipsis;
  white-space: pre-wrap; overflow-wrap: break-word;
  color: ${colors.sub}; font-family: ${SYSTEM_FONT}; font-size: 12px; line-height: 16px; cursor: pointer;
}
.sim-msg.sim-open { background-color: ${colors.field}; }
.sim-msg.sim-marked { border-left: 3px solid ${colors.accent}; padding-left: 4px; }
.sim-to-page { color: ${colors.ok}; }
.sim-to-host { color: ${colors.accent}; }
.sim-action { color: ${colors.text}; font-weight: 600; }
.sim-dropped { color: ${colors.danger}; }
.sim-preview { color: ${colors.text}; font-family: monospace, monospace; font-size: 12px; }
.sim-log-line {
  box-sizing: border-box; height: ${LOG_LINE}px; margin: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  color: ${colors.text}; font-family: monospace, monospace; font-size: 12px; line-height: ${LOG_LINE}px; cursor: pointer;
}
`;

let added = false;

/** Puts the rows' style sheet in the document, once. */
export function addRowSheet(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-sim-rows', '');
  style.textContent = SHEET;
  document.head.appendChild(style);
}
