/** A mutable holder kept in the store: writing it re-renders nothing. */
export interface Ref<T> {
  current: T;
}
export const ref = <T,>(current: T): Ref<T> => ({ current });
