import { injectMessage } from '../../bridge/injectMessage';
import type { BridgeMessage, WebViewRef } from '../../bridge/types';
import { platform } from '../../platform';
import { SENSOR_NAMES, type SensorName, type SensorReading, type SensorSubscription } from '../../platform/sensors/types';
import { fullErrorText } from '../../utils/errors';

/** The sensor names pages use, exactly and in lower case. */
export const SENSORS: readonly string[] = SENSOR_NAMES;

const READ_DEADLINE_MS = 2000;
const DEFAULT_INTERVAL_MS = 300;
const TIMEOUT_TEXT = 'Timeout – sensorn svarade inte (finns den på enheten?)';
const NOT_AVAILABLE = 'Sensor ej tillgänglig';

/** One stream per sensor name. */
const sensorSubscriptions = new Map<SensorName, SensorSubscription>();

function send(webviewRef: WebViewRef, fields: BridgeMessage): void {
  injectMessage(webviewRef, { action: 'sensorResult', ...fields });
}

function isSensor(name: unknown): name is SensorName {
  return typeof name === 'string' && SENSORS.includes(name);
}

/** The first reading from a listener of its own, or a failure after the deadline; the listener goes either way. */
function firstReading(sensor: SensorName): Promise<SensorReading> {
  return new Promise((resolve, reject) => {
    let done = false;
    let subscription: SensorSubscription | null = null;
    const finish = () => {
      done = true;
      clearTimeout(deadline);
      subscription?.remove();
      subscription = null;
    };
    const deadline = setTimeout(() => {
      if (done) return;
      finish();
      reject(new Error(TIMEOUT_TEXT));
    }, READ_DEADLINE_MS);
    try {
      subscription = platform().sensors.addListener(sensor, (reading) => {
        if (done) return;
        finish();
        resolve(reading);
      });
      // A reading delivered while the listener was being added has already finished the read.
      if (done) {
        subscription.remove();
        subscription = null;
      }
    } catch (error) {
      finish();
      reject(error);
    }
  });
}

export async function getSensor(webviewRef: WebViewRef, message: BridgeMessage): Promise<void> {
  const sensor = message.sensor;
  if (!isSensor(sensor)) {
    send(webviewRef, { sensor, error: NOT_AVAILABLE });
    return;
  }
  try {
    const reading = await firstReading(sensor);
    send(webviewRef, { sensor, ...reading });
  } catch (error) {
    send(webviewRef, { sensor, error: fullErrorText(error) });
  }
}

export function startSensor(webviewRef: WebViewRef, message: BridgeMessage): void {
  const sensor = message.sensor;
  const interval = message.interval === undefined ? DEFAULT_INTERVAL_MS : message.interval;
  if (!isSensor(sensor)) {
    send(webviewRef, { sensor, error: NOT_AVAILABLE });
    return;
  }
  const previous = sensorSubscriptions.get(sensor);
  if (previous) {
    previous.remove();
    sensorSubscriptions.delete(sensor);
  }
  const sensors = platform().sensors;
  try {
    sensors.setUpdateInterval(sensor, interval as number);
  } catch (error) {
    // An interval the phone refuses is the page's mistake: it hears of it as a failed start.
    send(webviewRef, { sensor, error: fullErrorText(error) });
    return;
  }
  const subscription = sensors.addListener(sensor, (reading) => send(webviewRef, { sensor, continuous: true, ...reading }));
  sensorSubscriptions.set(sensor, subscription);
  send(webviewRef, { sensor, status: 'watching_started' });
}

export function stopSensor(webviewRef: WebViewRef, message: BridgeMessage): void {
  const sensor = message.sensor;
  const subscription = isSensor(sensor) ? sensorSubscriptions.get(sensor) : undefined;
  if (!subscription) {
    send(webviewRef, { sensor, status: 'not_watching' });
    return;
  }
  subscription.remove();
  sensorSubscriptions.delete(sensor as SensorName);
  send(webviewRef, { sensor, status: 'watching_stopped' });
}

export function stopAllSensors(webviewRef: WebViewRef): void {
  for (const [sensor, subscription] of [...sensorSubscriptions]) {
    subscription.remove();
    sensorSubscriptions.delete(sensor);
  }
  send(webviewRef, { status: 'all_sensors_stopped' });
}
