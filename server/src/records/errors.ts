/*
 * Throws an HttpError; the never return type lets callers' checks narrow values.
 */
import { HttpError } from '../http_error';

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}
