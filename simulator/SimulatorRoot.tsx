import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { TolvoSim } from './controlApi';
import type { Feed, ShownToast } from './feeds';
import { BrowserOverlay } from './BrowserOverlay';
import { PhoneFrame } from './PhoneFrame';
import { CameraPanel } from './panels/CameraPanel';
import { FeedbackPanel } from './panels/FeedbackPanel';
import { FilesPanel } from './panels/FilesPanel';
import { InspectorPanel } from './panels/InspectorPanel';
import { LinkPanel } from './panels/LinkPanel';
import { NetworkPanel } from './panels/NetworkPanel';
import { PagesPanel } from './panels/PagesPanel';
import { PermissionsPanel } from './panels/PermissionsPanel';
import { PhotosPanel } from './panels/PhotosPanel';
import { PhonePanel } from './panels/PhonePanel';
import { LogPanel, ToastsPanel } from './panels/ToastsLogPanel';
import { WebViewPanel } from './panels/WebViewPanel';
import { colors } from './ui';

interface Props {
  App: ComponentType;
  sim: TolvoSim;
  toasts: Feed<ShownToast>;
}

/** The simulator's screen: the phone, the device panels, and the inspector of what crosses the bridge. */
export function SimulatorRoot({ App, sim, toasts }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={styles.phoneColumn}>
        <PhoneFrame App={App} dialog={sim.device.dialog} overlay={<BrowserOverlay browser={sim.device.browser} />} />
      </View>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        <Text style={styles.heading}>Tolvo simulator</Text>
        <PhonePanel sim={sim} />
        <LinkPanel sim={sim} />
        <WebViewPanel sim={sim} />
        <PermissionsPanel />
        <CameraPanel camera={sim.device.camera} />
        <PagesPanel sim={sim} />
        <FilesPanel sim={sim} />
        <NetworkPanel />
        <FeedbackPanel sim={sim} />
        <PhotosPanel sim={sim} />
      </ScrollView>
      <ScrollView style={[styles.column, styles.wide]} contentContainerStyle={styles.columnContent}>
        <InspectorPanel sim={sim} />
        <ToastsPanel toasts={toasts} />
        <LogPanel />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', backgroundColor: colors.page, padding: 12, gap: 12 },
  phoneColumn: { alignItems: 'center' },
  column: { flex: 1, minWidth: 0 },
  wide: { flex: 1.4 },
  columnContent: { paddingBottom: 40 },
  heading: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
