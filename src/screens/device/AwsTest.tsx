import { notBuiltYet } from '../notBuiltYet';

export const AwsTest = notBuiltYet('AwsTest');
