/**
 * Runs each function in a task of its own, in order, through a message channel. Not a timer: a page that
 * posts its next request from the reply handler would nest the timers, and the browser holds nested
 * timers to 4 ms each.
 */
export function createHandOff(): (run: () => void) => void {
  if (typeof MessageChannel === 'undefined') return (run) => void setTimeout(run, 0);
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
}
