// The device build boots src/boot.ts; the web build boots the simulator (src/boot.web.ts).
import './src/boot';
