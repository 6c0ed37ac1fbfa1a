import { notBuiltYet } from '../notBuiltYet';

export const MoreScreen = notBuiltYet('MoreScreen');
