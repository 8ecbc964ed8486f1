/** The data members of a record class (its methods left out), all optional: a constructor's or `copyWith`'s argument. */
export type Init<T> = Partial<{
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;
