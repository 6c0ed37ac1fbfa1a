import { notBuiltYet } from '../notBuiltYet';

export const TemplateScreen1 = notBuiltYet('TemplateScreen1');
