import { notBuiltYet } from '../notBuiltYet';

export const MowingRecordScreen = notBuiltYet('MowingRecordScreen');
