import { notBuiltYet } from '../notBuiltYet';

export const RainAndSnowPerceptionScreen = notBuiltYet('RainAndSnowPerceptionScreen');
