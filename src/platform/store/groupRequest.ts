import type { ExistingDoc, GroupRequest } from './StoreDatabase';
import { fromRestFields, type RestValue } from './firestore/restValues';

export type { GroupRequest } from './StoreDatabase';

interface QueryAnswer {
  document?: { name: string; fields?: Record<string, RestValue> };
}

/** Sends a group read and gives its documents, in path order. Has no SDK: runs in workers. */
export async function readGroupRequest(request: GroupRequest): Promise<ExistingDoc[]> {
  const { url, headers, body, documents } = request;
  const response = await fetch(url, { method: 'POST', headers, body });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new Error(`Leitura recusada pelo servidor (${response.status}): ${text.slice(0, 300)}`);
  }
  const answers = (await response.json()) as QueryAnswer[];
  return answers.flatMap(({ document }) => {
    if (!document) return [];
    const path = document.name.slice(documents.length + 1);
    const id = path.slice(path.lastIndexOf('/') + 1);
    return [{ id, path, exists: true as const, data: fromRestFields(document.fields ?? {}) }];
  });
}
