import type { RequestDescription } from '../../model/service';

/** Reads go out with the method as stored; without one, as GET. */
export function readMethod(request: RequestDescription): string {
  return request.method ?? 'GET';
}

/** Writes go out upper-cased; without a method there is no write to send. */
export function writeMethod(request: RequestDescription): string | undefined {
  return request.method?.toUpperCase() || undefined;
}
