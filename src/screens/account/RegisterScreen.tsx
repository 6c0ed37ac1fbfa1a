import { notBuiltYet } from '../notBuiltYet';

export const RegisterScreen = notBuiltYet('RegisterScreen');
