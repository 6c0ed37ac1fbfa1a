import { notBuiltYet } from '../notBuiltYet';

export const ChooseWifiScreen = notBuiltYet('ChooseWifiScreen');
