import type { ComponentProps } from 'react';

import { deferred } from '../../utils/deferredComponent';
import type { SimViewfinder as Viewfinder } from './SimViewfinder';

// Drawn only while a scan runs: the simulator's first bundle leaves it out.
export const SimViewfinder = deferred<ComponentProps<typeof Viewfinder>>(
  () => import('./SimViewfinder').then((m) => m.SimViewfinder),
  () => true,
);
