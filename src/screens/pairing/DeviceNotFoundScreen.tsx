import { notBuiltYet } from '../notBuiltYet';

export const DeviceNotFoundScreen = notBuiltYet('DeviceNotFoundScreen');
