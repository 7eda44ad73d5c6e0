import { configure } from '@testing-library/react-native';

import { removeTestDevices } from './src/testing/device';

// Every simulated device keeps its files in a temporary directory; none outlives its test file.
afterAll(removeTestDevices);

// Waits end on their condition; the bounds only catch a condition that never comes, also on a busy machine.
configure({ asyncUtilTimeout: 15000 });
