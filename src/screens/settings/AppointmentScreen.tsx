import { notBuiltYet } from '../notBuiltYet';

export const AppointmentScreen = notBuiltYet('AppointmentScreen');
