import { notBuiltYet } from '../notBuiltYet';

export const AboutUsScreen = notBuiltYet('AboutUsScreen');
