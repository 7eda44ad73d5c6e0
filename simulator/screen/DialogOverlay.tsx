import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SimDialog } from '../../src/platform/dialog/sim';
import type { PermissionDialogs } from '../../src/platform/permissionDialog';
import { useSubscription } from '../ui';

/** The system alert dialog of the simulated phone, drawn over the app's screen until a button is pressed. */
export function DialogOverlay({ dialog }: { dialog: SimDialog }) {
  const subscribe = useCallback(
    (listener: () => void) => {
      dialog.onChange(listener);
      return () => dialog.onChange(null);
    },
    [dialog],
  );
  useSubscription(subscribe);
  const open = dialog.current();
  if (!open) return null;
  return (
    <View style={styles.backdrop} testID="sim-dialog">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{open.title}</Text>
        <Text style={styles.message}>{open.message}</Text>
        <View style={styles.buttons}>
          {open.buttons.map((button) => (
            <Pressable
              key={button.text}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => dialog.press(button.text)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The system's permission dialog, as Android draws it: the question, then one full-width button per
 * answer, stacked ("Tillåt" / "Endast den här gången" / "Tillåt inte").
 */
export function PermissionDialogOverlay({ dialogs }: { dialogs: PermissionDialogs }) {
  useSubscription(dialogs.subscribe);
  const open = dialogs.current();
  if (!open) return null;
  return (
    <View style={styles.backdrop} testID="sim-permission-dialog">
      <View style={[styles.box, styles.permissionBox]} accessibilityRole="alert">
        <Text style={[styles.title, styles.permissionTitle]}>{open.title}</Text>
        {open.buttons.map((button) => (
          <Pressable
            key={button.answer}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`permission-${button.answer}`}
            onPress={() => dialogs.answer(button.answer)}
            style={styles.permissionButton}
          >
            <Text style={styles.permissionButtonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000088',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  box: { width: '82%', backgroundColor: '#2b2f36', borderRadius: 6, padding: 20, elevation: 8 },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '600', marginBottom: 10 },
  message: { color: '#d0d4da', fontSize: 15, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 8 },
  buttonText: { color: '#7ab8ff', fontWeight: '600', fontSize: 14 },
  destructive: { color: '#ff7b72' },
  permissionBox: { borderRadius: 24, paddingHorizontal: 16 },
  permissionTitle: { textAlign: 'center', fontSize: 17, marginBottom: 18 },
  permissionButton: { backgroundColor: '#3a4150', borderRadius: 20, paddingVertical: 12, marginTop: 6, alignItems: 'center' },
  permissionButtonText: { color: '#cfe3ff', fontWeight: '600', fontSize: 15 },
});
