/**
 * A double of expo-haptics' native module (ExpoHaptics) as its Android code behaves, for the adapter's tests.
 * Files cited are under node_modules/expo-haptics/android/src/main/java/expo/modules/haptics/.
 */
type NativeModuleClass = new () => object;
const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

// arguments/HapticsImpactType.kt and HapticsNotificationType.kt: the waveform of each name.
const IMPACT: Record<string, number[]> = { light: [0, 50], soft: [0, 50], medium: [0, 43], rigid: [0, 43], heavy: [0, 60] };
const NOTIFICATION: Record<string, number[]> = { success: [0, 40, 100, 40], warning: [0, 40, 120, 60], error: [0, 60, 100, 40, 80, 50] };
const SELECTION = [0, 50];

const vibrations: number[][] = [];

function pattern(table: Record<string, number[]>, name: string, kind: 'type' | 'style'): number[] {
  const timings = table[name];
  // HapticsInvalidArgumentException for a name the table lacks.
  if (!timings) throw new Error(`'${kind}' must be one of [${Object.keys(table).map((k) => `'${k}'`).join(', ')}]. Obtained '${name}'.`);
  return timings;
}

export const ExpoHaptics = new (class extends NativeModule {
  // HapticsModule.kt: each effect is one vibrator.vibrate(VibrationEffect.createWaveform(...)).
  impactAsync = async (style: string) => void vibrations.push(pattern(IMPACT, style, 'style'));
  notificationAsync = async (type: string) => void vibrations.push(pattern(NOTIFICATION, type, 'type'));
  selectionAsync = async () => void vibrations.push(SELECTION);
})();

export const hapticsDouble = {
  /** The waveform timings vibrated so far, oldest first. */
  vibrations: () => vibrations.map((v) => [...v]),
  reset: () => {
    vibrations.length = 0;
  },
};
