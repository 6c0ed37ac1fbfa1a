import { notBuiltYet } from '../notBuiltYet';

export const TemplateScreen = notBuiltYet('TemplateScreen');
