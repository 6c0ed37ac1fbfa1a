import { notBuiltYet } from '../notBuiltYet';

export const RenameDeviceScreen = notBuiltYet('RenameDeviceScreen');
