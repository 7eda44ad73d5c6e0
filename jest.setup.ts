import Constants from 'expo-constants';

import appConfig from './app.config';

// In a real build the config is embedded by the bundler; jest gets an empty one, so fill it the same way.
const config = appConfig({ config: {} } as never);
Object.assign(Constants.expoConfig ?? {}, { extra: config.extra });

// As on the phone, a platform is in place before any unit of the app loads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/testing/device').installTestDevice();
