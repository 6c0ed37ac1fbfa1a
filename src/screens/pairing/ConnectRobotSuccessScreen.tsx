import { notBuiltYet } from '../notBuiltYet';

export const ConnectRobotSuccessScreen = notBuiltYet('ConnectRobotSuccessScreen');
