import { notBuiltYet } from '../notBuiltYet';

export const ForgetPwdScreen = notBuiltYet('ForgetPwdScreen');
