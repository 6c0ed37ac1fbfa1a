import { notBuiltYet } from '../notBuiltYet';

export const MapManagerScreen = notBuiltYet('MapManagerScreen');
