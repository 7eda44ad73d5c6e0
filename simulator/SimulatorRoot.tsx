import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { TolvoSim } from './controlApi';
import type { Feed, ShownToast } from './feeds';
import { BrowserOverlay } from './BrowserOverlay';
import { NotificationBanner } from './NotificationBanner';
import { PhoneFrame, phoneScreenHeight } from './PhoneFrame';
import { ActionsPanel } from './panels/ActionsPanel';
import { AudioPanel } from './panels/AudioPanel';
import { BatteryPanel } from './panels/BatteryPanel';
import { BluetoothPanel } from './panels/BluetoothPanel';
import { CameraPanel } from './panels/CameraPanel';
import { FeedbackPanel } from './panels/FeedbackPanel';
import { FilesPanel } from './panels/FilesPanel';
import { InspectorPanel } from './panels/InspectorPanel';
import { LinkPanel } from './panels/LinkPanel';
import { LocationPanel } from './panels/LocationPanel';
import { NotificationsPanel } from './panels/NotificationsPanel';
import { NetworkPanel } from './panels/NetworkPanel';
import { NfcPanel } from './panels/NfcPanel';
import { PagesPanel } from './panels/PagesPanel';
import { PermissionsPanel } from './panels/PermissionsPanel';
import { PhotosPanel } from './panels/PhotosPanel';
import { PhonePanel } from './panels/PhonePanel';
import { SensorsPanel } from './panels/SensorsPanel';
import { SystemPanel } from './panels/SystemPanel';
import { LogPanel, ToastsPanel } from './panels/ToastsLogPanel';
import { WebViewPanel } from './panels/WebViewPanel';
import { colors } from './ui';
import { usePanelsShown } from './usePanelsShown';

interface Props {
  App: ComponentType;
  sim: TolvoSim;
  toasts: Feed<ShownToast>;
}

/** The simulator's screen: the phone, the device panels, and the inspector of what crosses the bridge. */
export function SimulatorRoot({ App, sim, toasts }: Props) {
  const { width, height } = useWindowDimensions();
  const panels = usePanelsShown(sim);
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.phoneColumn}>
        <PhoneFrame
          App={App}
          dialog={sim.device.dialog}
          screen={sim.device}
          height={phoneScreenHeight(height - 2 * PAGE_PADDING)}
          overlay={<BrowserOverlay browser={sim.device.browser} />}
        />
        <NotificationBanner notifications={sim.device.notifications} />
      </View>
      {panels && <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        <Text style={styles.heading}>Tolvo simulator</Text>
        <PhonePanel sim={sim} />
        <LinkPanel sim={sim} />
        <WebViewPanel sim={sim} />
        <PermissionsPanel />
        <CameraPanel camera={sim.device.camera} />
        <LocationPanel sim={sim} />
        <PagesPanel sim={sim} />
        <FilesPanel sim={sim} />
        <NetworkPanel />
        <SystemPanel sim={sim} />
        <AudioPanel sim={sim} />
        <SensorsPanel sim={sim} />
        <BatteryPanel sim={sim} />
        <NotificationsPanel sim={sim} />
        <BluetoothPanel sim={sim} />
        <NfcPanel sim={sim} />
        <FeedbackPanel sim={sim} />
        <PhotosPanel sim={sim} />
      </ScrollView>}
      {panels && <ScrollView style={[styles.column, styles.wide]} contentContainerStyle={styles.columnContent}>
        <ActionsPanel sim={sim} />
        <InspectorPanel sim={sim} />
        <ToastsPanel toasts={toasts} />
        <LogPanel />
      </ScrollView>}
    </View>
  );
}

const PAGE_PADDING = 12;

const styles = StyleSheet.create({
  page: { flexDirection: 'row', backgroundColor: colors.page, padding: PAGE_PADDING, gap: 12 },
  phoneColumn: { alignItems: 'center' },
  column: { flex: 1, minWidth: 0 },
  wide: { flex: 1.4 },
  columnContent: { paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
