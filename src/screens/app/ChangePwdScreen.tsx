import { notBuiltYet } from '../notBuiltYet';

export const ChangePwdScreen = notBuiltYet('ChangePwdScreen');
