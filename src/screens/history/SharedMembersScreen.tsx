import { notBuiltYet } from '../notBuiltYet';

export const SharedMembersScreen = notBuiltYet('SharedMembersScreen');
