import { notBuiltYet } from '../notBuiltYet';

export const DeviceListScreen = notBuiltYet('DeviceListScreen');
