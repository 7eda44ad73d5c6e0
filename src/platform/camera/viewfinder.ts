// The simulated camera's picture. The simulator fetches it apart from its first bundle (viewfinder.web.ts).
export { SimViewfinder } from './SimViewfinder';
