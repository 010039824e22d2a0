// The picker library is sizeable and needed only once a field is tapped, so it loads then.
import { lazy } from 'react';

export const LazyTimePickerDialog = lazy(() =>
  import('./time-picker-dialog').then((module) => ({ default: module.TimePickerDialog })),
);

export const LazyDatePickerDialog = lazy(() =>
  import('./date-picker-dialog').then((module) => ({ default: module.DatePickerDialog })),
);
