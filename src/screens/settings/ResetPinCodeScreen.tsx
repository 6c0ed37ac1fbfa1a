import { notBuiltYet } from '../notBuiltYet';

export const ResetPinCodeScreen = notBuiltYet('ResetPinCodeScreen');
