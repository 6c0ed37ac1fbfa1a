import { notBuiltYet } from '../notBuiltYet';

export const ConnectingRobotScreen = notBuiltYet('ConnectingRobotScreen');
