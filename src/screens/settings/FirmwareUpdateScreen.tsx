import { notBuiltYet } from '../notBuiltYet';

export const FirmwareUpdateScreen = notBuiltYet('FirmwareUpdateScreen');
