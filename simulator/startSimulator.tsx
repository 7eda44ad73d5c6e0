import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { createControlApi, type SimDevice, type TolvoSim } from './control/controlApi';
import { restartOnFatal } from './control/crashRestart';
import { createToastFeed } from './inspector/feeds';
import type { LivePages } from './pages/livePages';
import { registerKinds } from './control/kinds';
import { SimulatorRoot } from './SimulatorRoot';

declare global {
  interface Window {
    __tolvoSim?: TolvoSim;
  }
}

/**
 * Starts the simulator on an installed simulated device: the control API first, then the phone with the app.
 * storageReady: when the phone's storage has its large files in (the panels, which show them, wait for it).
 */
export function startSimulator(device: SimDevice, livePages?: LivePages, storageReady: Promise<void> = Promise.resolve()): void {
  const toasts = createToastFeed();
  const sim = createControlApi(device, toasts, livePages);
  window.__tolvoSim = sim;
  registerKinds(device);
  // Set before the app's unit loads: its crash hook writes the log entry, then hands the failure on here.
  device.errors.setGlobalHandler(restartOnFatal(() => sim.restart()));

  // Loaded only now: the app's root unit needs the platform, which the caller installed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('../src/app/App') as { default: ComponentType }).default;
  function Simulator() {
    return <SimulatorRoot App={App} sim={sim} toasts={toasts} storageReady={storageReady} />;
  }
  registerRootComponent(Simulator);
}
