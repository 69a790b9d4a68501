import { HttpError } from '../context';

export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}
