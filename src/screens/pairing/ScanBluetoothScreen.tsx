import { notBuiltYet } from '../notBuiltYet';

export const ScanBluetoothScreen = notBuiltYet('ScanBluetoothScreen');
