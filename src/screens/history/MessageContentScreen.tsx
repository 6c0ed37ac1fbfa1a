import { notBuiltYet } from '../notBuiltYet';

export const MessageContentScreen = notBuiltYet('MessageContentScreen');
