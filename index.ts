// The background location task is defined first, before the platform and the app: the system may start
// the app only to run that task.
import './src/services/location/backgroundTask';
// The device build boots src/boot.ts; the web build boots the simulator (src/boot.web.ts).
import './src/boot';
