/**
 * The value of an asynchronous state holder. Loading and error entered from
 * data keep that data as `previous`, so screens can go on showing it.
 */
export type AsyncValue<T> =
  | { status: 'loading'; previous: T | null }
  | { status: 'data'; value: T }
  | { status: 'error'; error: unknown; previous: T | null };

export const AsyncValue = {
  loading<T>(from?: AsyncValue<T>): AsyncValue<T> {
    return { status: 'loading', previous: from ? currentValue(from) : null };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, from?: AsyncValue<T>): AsyncValue<T> {
    return { status: 'error', error, previous: from ? currentValue(from) : null };
  },
};

/** The data a screen may show: the value, or the one kept from before. */
export function currentValue<T>(value: AsyncValue<T>): T | null {
  return value.status === 'data' ? value.value : value.previous;
}
