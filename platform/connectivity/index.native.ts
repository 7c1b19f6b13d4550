// The phones keep their screens as they are when the network returns: nothing is reported.
import type { ConnectivityService } from './types';

export const connectivity: ConnectivityService = {
  onOnline: () => () => {},
};
