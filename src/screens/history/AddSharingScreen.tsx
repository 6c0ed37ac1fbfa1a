import { notBuiltYet } from '../notBuiltYet';

export const AddSharingScreen = notBuiltYet('AddSharingScreen');
