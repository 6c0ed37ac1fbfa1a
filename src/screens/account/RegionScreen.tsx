import { notBuiltYet } from '../notBuiltYet';

export const RegionScreen = notBuiltYet('RegionScreen');
