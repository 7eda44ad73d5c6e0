import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { TolvoSim } from './control/controlApi';
import type { Feed, ShownToast } from './inspector/feeds';
import { BrowserOverlay } from './screen/BrowserOverlay';
import { NotificationBanner } from './screen/NotificationBanner';
import { PhoneFrame, phoneScreenHeight } from './screen/PhoneFrame';
import { PanelsStarting, StartingNote } from './screen/StartingNote';
import { colors } from './ui';
import { usePanelsShown } from './usePanelsShown';

// The panels' code is a bundle of its own, fetched when they are first drawn: the phone's start neither
// downloads nor runs it.
const Panels = lazy(() => import('./Panels').then((m) => ({ default: m.Panels })));

interface Props {
  App: ComponentType;
  sim: TolvoSim;
  toasts: Feed<ShownToast>;
  storageReady: Promise<void>;
}

/** The simulator's screen: the phone, the device panels, and the inspector of what crosses the bridge. */
export function SimulatorRoot({ App, sim, toasts, storageReady }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.phoneColumn}>
        <PhoneFrame
          App={App}
          dialog={sim.device.dialog}
          permissionDialogs={sim.device.permissionDialogs}
          screen={sim.device}
          height={phoneScreenHeight(height - 2 * PAGE_PADDING)}
          overlay={
            <>
              <StartingNote sim={sim} />
              <BrowserOverlay browser={sim.device.browser} />
            </>
          }
        />
        <NotificationBanner notifications={sim.device.notifications} onOpen={(id) => sim.tapNotification(id)} />
      </View>
      <PanelsBeside sim={sim} toasts={toasts} storageReady={storageReady} />
    </View>
  );
}

/** The panels, or their placeholder until they come: a component of its own, so their coming redraws only it. */
function PanelsBeside({ sim, toasts, storageReady }: Omit<Props, 'App'>) {
  if (!usePanelsShown(sim, storageReady)) return <PanelsStarting />;
  return (
    <Suspense fallback={<PanelsStarting />}>
      <Panels sim={sim} toasts={toasts} />
    </Suspense>
  );
}

const PAGE_PADDING = 12;

const styles = StyleSheet.create({
  page: { flexDirection: 'row', backgroundColor: colors.page, padding: PAGE_PADDING, gap: 12 },
  phoneColumn: { alignItems: 'center' },
});
