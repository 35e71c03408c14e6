/** The lookup the friend and group repositories share: by id, null when absent. */
export function findById<T>(byId: ReadonlyMap<string, T>, id: string): T | null {
  return byId.get(id) ?? null;
}
