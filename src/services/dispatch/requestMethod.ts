import type { RequestDescription } from '../../model/service';

/** Reads go out with the method as stored; without one, as GET. */
export function readMethod(request: RequestDescription): string {
  return request.method ?? 'GET';
}

/** Writes go out upper-cased; without a method, as GET. */
export function writeMethod(request: RequestDescription): string {
  return readMethod(request).toUpperCase();
}
