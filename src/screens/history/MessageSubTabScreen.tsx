import { notBuiltYet } from '../notBuiltYet';

export const MessageSubTabScreen = notBuiltYet('MessageSubTabScreen');
