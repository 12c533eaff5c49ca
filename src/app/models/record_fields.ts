// The data fields of a record (its methods left out), for constructors that take named fields.
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
