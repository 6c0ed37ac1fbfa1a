import { notBuiltYet } from '../notBuiltYet';

export const MessageTabScreen = notBuiltYet('MessageTabScreen');
