import { registerRootComponent } from 'expo';

import { installPlatform } from './platform';
import { createNativePlatform } from './platform/native';

// The platform must be in place before the root screen's unit loads: that unit hooks the crash handler.
installPlatform(createNativePlatform());

// eslint-disable-next-line @typescript-eslint/no-require-imports
registerRootComponent(require('./app/App').default);
