/** Holds chosen waits of a simulated kind until a test or a panel lets them go on. */
export interface Gates<Step extends string> {
  /** Every later wait of the step waits until it is released. */
  hold(step: Step): void;
  /** Lets the oldest `count` waiting calls of the step go on and keeps holding; without a count, lets all go on and stops holding. */
  release(step: Step, count?: number): void;
  /** How many calls wait at the step. */
  waiting(step: Step): number;
  /** The wait itself: resolves at once unless the step is held. */
  pass(step: Step): Promise<void>;
}

export function createGates<Step extends string>(): Gates<Step> {
  const held = new Set<Step>();
  const queues = new Map<Step, (() => void)[]>();
  const queue = (step: Step) => {
    let list = queues.get(step);
    if (!list) queues.set(step, (list = []));
    return list;
  };
  return {
    hold: (step) => {
      held.add(step);
    },
    release: (step, count) => {
      if (count === undefined) held.delete(step);
      const list = queue(step);
      list.splice(0, count ?? list.length).forEach((go) => go());
    },
    waiting: (step) => queue(step).length,
    pass: (step) => (held.has(step) ? new Promise<void>((resolve) => queue(step).push(resolve)) : Promise.resolve()),
  };
}
