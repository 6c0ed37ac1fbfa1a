import { notBuiltYet } from '../notBuiltYet';

export const AppSettings = notBuiltYet('AppSettings');
