import { notBuiltYet } from '../notBuiltYet';

export const LoginScreen = notBuiltYet('LoginScreen');
