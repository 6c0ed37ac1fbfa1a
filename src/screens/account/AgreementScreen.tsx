import { notBuiltYet } from '../notBuiltYet';

export const AgreementScreen = notBuiltYet('AgreementScreen');
