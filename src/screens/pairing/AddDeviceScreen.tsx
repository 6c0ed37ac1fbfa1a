import { notBuiltYet } from '../notBuiltYet';

export const AddDeviceScreen = notBuiltYet('AddDeviceScreen');
