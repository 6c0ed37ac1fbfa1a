import { notBuiltYet } from '../notBuiltYet';

export const SensorScreen = notBuiltYet('SensorScreen');
