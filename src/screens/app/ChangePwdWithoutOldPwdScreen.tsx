import { notBuiltYet } from '../notBuiltYet';

export const ChangePwdWithoutOldPwdScreen = notBuiltYet('ChangePwdWithoutOldPwdScreen');
