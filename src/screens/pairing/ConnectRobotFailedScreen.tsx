import { notBuiltYet } from '../notBuiltYet';

export const ConnectRobotFailedScreen = notBuiltYet('ConnectRobotFailedScreen');
