import { notBuiltYet } from '../notBuiltYet';

export const FirmwareUpdateDetailScreen = notBuiltYet('FirmwareUpdateDetailScreen');
