import { notBuiltYet } from '../notBuiltYet';

export const DeviceInfoScreen = notBuiltYet('DeviceInfoScreen');
