import { removeTestDevices } from './src/testing/device';

// Every simulated device keeps its files in a temporary directory; none outlives its test file.
afterAll(removeTestDevices);
