import { View } from 'react-native';

import { registerAndroidModule, registerAndroidView } from '../../testing/androidModules';

// Doubles of expo-camera's Android module and camera view (expo-camera/android/.../camera/), for the
// adapter's tests.

interface ViewProps {
  facing?: string;
  barcodeScannerEnabled?: boolean;
  barcodeScannerSettings?: { barcodeTypes?: string[] };
  onBarcodeScanned?: (event: { nativeEvent: Record<string, unknown> }) => void;
}

export function createCameraDouble() {
  const phone = { permission: 'undetermined' as 'granted' | 'denied' | 'undetermined', answer: 'granted' as 'granted' | 'denied' };
  let shown: ViewProps | null = null;
  const response = () => ({
    status: phone.permission,
    granted: phone.permission === 'granted',
    canAskAgain: phone.permission !== 'denied',
    expires: 'never',
  });
  registerAndroidModule('ExpoCamera', {
    getCameraPermissionsAsync: async () => response(),
    requestCameraPermissionsAsync: async () => {
      if (phone.permission === 'undetermined') phone.permission = phone.answer;
      return response();
    },
  });
  function CameraViewDouble(props: ViewProps) {
    shown = props;
    return <View testID="android-camera" />;
  }
  registerAndroidView('ExpoCamera', CameraViewDouble);
  return {
    phone,
    props: () => shown,
    /**
     * The analyser reads a code (ExpoCameraView.kt, onBarcodeScanned): reported only while scanning is on
     * and for the formats the settings name, its type by BarcodeType.mapFormatToString (records/CameraRecords.kt).
     */
    read(type: string, data: string, bounds = { origin: { x: 10, y: 20 }, size: { width: 100, height: 100 } }) {
      if (!shown?.barcodeScannerEnabled || !shown.barcodeScannerSettings?.barcodeTypes?.includes(type)) return;
      shown.onBarcodeScanned?.({ nativeEvent: { target: 1, data, raw: data, type, cornerPoints: [], bounds } });
    },
  };
}
