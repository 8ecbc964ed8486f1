import { format } from 'date-fns';
import { S } from '../l10n/l10n';

// The module writes dates with Vietnamese patterns; English shows the same facts the English way.
const englishPatterns: Readonly<Record<string, string>> = {
  'dd/MM/yyyy': 'MMM d, yyyy',
  'HH:mm dd/MM/yyyy': 'h:mm a, MMM d, yyyy',
  'HH:mm': 'h:mm a',
  "dd 'th' MM yyyy": 'MMM d, yyyy',
};

/** The pattern that writes what `pattern` writes, in the loaded locale's way. */
function patternForLocale(pattern: string): string {
  return S.current.localeName.startsWith('en') ? (englishPatterns[pattern] ?? pattern) : pattern;
}

/** Date patterns are date-fns patterns: "dd/MM/yyyy", "HH:mm dd/MM/yyyy", "HH:mm", "dd 'th' MM yyyy". */
export const DateTimeHelper = {
  /** The local date and time of `ms` milliseconds since the epoch. */
  timestampToDateTime(ms: number): Date {
    return new Date(ms);
  },

  dateToString(dateTime: Date, pattern: string): string {
    return format(dateTime, patternForLocale(pattern));
  },

  intToDateString(ms: number, pattern = 'dd/MM/yyyy'): string {
    return DateTimeHelper.dateToString(DateTimeHelper.timestampToDateTime(ms), pattern);
  },
};
