import { ScrollView, StyleSheet, Text } from 'react-native';

import type { TolvoSim } from './control/controlApi';
import type { Feed, ShownToast } from './inspector/feeds';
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
import { PageConsolePanel } from './panels/PageConsolePanel';
import { PagesPanel } from './panels/PagesPanel';
import { PermissionsPanel } from './panels/PermissionsPanel';
import { PhotosPanel } from './panels/PhotosPanel';
import { PhonePanel } from './panels/PhonePanel';
import { SensorsPanel } from './panels/SensorsPanel';
import { SystemPanel } from './panels/SystemPanel';
import { LogPanel, ToastsPanel } from './panels/ToastsLogPanel';
import { WebViewPanel } from './panels/WebViewPanel';
import { colors } from './ui';

interface Props {
  sim: TolvoSim;
  toasts: Feed<ShownToast>;
}

/** The two columns beside the phone: the device panels, then the inspector (in view from the start), the actions and the logs. */
export function Panels({ sim, toasts }: Props) {
  return (
    <>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        <Text style={styles.heading}>Tolvo simulator</Text>
        <PhonePanel sim={sim} />
        <LinkPanel sim={sim} />
        <WebViewPanel sim={sim} />
        <PermissionsPanel sim={sim} />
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
      </ScrollView>
      <ScrollView style={[styles.column, styles.wide]} contentContainerStyle={styles.columnContent}>
        <InspectorPanel sim={sim} />
        <ActionsPanel sim={sim} />
        <PageConsolePanel sim={sim} />
        <ToastsPanel toasts={toasts} />
        <LogPanel />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
  wide: { flex: 1.4 },
  columnContent: { paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
