import { notBuiltYet } from '../notBuiltYet';

export const MapManagerDetailScreen = notBuiltYet('MapManagerDetailScreen');
