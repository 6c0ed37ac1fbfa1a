import { notBuiltYet } from '../notBuiltYet';

export const ScanBluetoothSuccessScreen = notBuiltYet('ScanBluetoothSuccessScreen');
