import { notBuiltYet } from '../notBuiltYet';

export const MainDeviceScreen = notBuiltYet('MainDeviceScreen');
