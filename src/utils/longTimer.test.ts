import { MAX_TIMER_MS, setLongInterval, setLongTimeout } from './longTimer';

describe('long timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([2 ** 31, 2 ** 33, 1e12])('a timeout of %d ms fires when it is due, not at once', (ms) => {
    const fn = jest.fn();
    setLongTimeout(fn, ms);
    jest.advanceTimersByTime(MAX_TIMER_MS);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(ms - MAX_TIMER_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a cleared long timeout never fires, also after its first step', () => {
    const fn = jest.fn();
    const timer = setLongTimeout(fn, 2 ** 32);
    jest.advanceTimersByTime(MAX_TIMER_MS + 5);
    timer.clear();
    jest.advanceTimersByTime(2 ** 33);
    expect(fn).not.toHaveBeenCalled();
  });

  it('an interval beyond the limit fires once per period, until cleared', () => {
    const long = jest.fn();
    const timer = setLongInterval(long, 2 ** 31);
    jest.advanceTimersByTime(2 ** 31 - 1);
    expect(long).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(long).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(2 ** 31);
    expect(long).toHaveBeenCalledTimes(2);
    timer.clear();
    jest.advanceTimersByTime(2 ** 32);
    expect(long).toHaveBeenCalledTimes(2);
  });

  it('a short interval keeps its period', () => {
    const short = jest.fn();
    const timer = setLongInterval(short, 100);
    jest.advanceTimersByTime(1000);
    timer.clear();
    jest.advanceTimersByTime(1000);
    expect(short).toHaveBeenCalledTimes(10);
  });
});
