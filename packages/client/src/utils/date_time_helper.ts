import { format } from 'date-fns';

/** Date patterns are date-fns patterns: "dd/MM/yyyy", "HH:mm dd/MM/yyyy", "HH:mm", "dd 'th' MM yyyy". */
export const DateTimeHelper = {
  /** The local date and time of `ms` milliseconds since the epoch. */
  timestampToDateTime(ms: number): Date {
    return new Date(ms);
  },

  dateToString(dateTime: Date, pattern: string): string {
    return format(dateTime, pattern);
  },

  intToDateString(ms: number, pattern = 'dd/MM/yyyy'): string {
    return DateTimeHelper.dateToString(DateTimeHelper.timestampToDateTime(ms), pattern);
  },
};
