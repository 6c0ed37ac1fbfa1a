import { notBuiltYet } from '../notBuiltYet';

export const AccountSecurityScreen = notBuiltYet('AccountSecurityScreen');
