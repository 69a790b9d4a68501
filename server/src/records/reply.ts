// The answer shape of most endpoints: {"result": value}, true when there is nothing to give.
export function ok(result: unknown = true): { result: unknown } {
  return { result };
}

export type IdParams = { Params: { id: string } };
