import { notBuiltYet } from '../notBuiltYet';

export const MowingRecordDetailScreen = notBuiltYet('MowingRecordDetailScreen');
