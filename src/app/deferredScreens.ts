// The screens the first frame does not draw. The device build takes them as they are; the simulator
// fetches them apart from its first bundle (deferredScreens.web.ts).
export { BarcodeScannerOverlay } from '../components/BarcodeScannerOverlay';
export { SettingsModal } from '../components/SettingsModal';
