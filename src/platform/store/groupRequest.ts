import type { ExistingDoc } from './StoreDatabase';
import { fromRestFields, type RestValue } from './firestore/restValues';

/**
 * A one-time collection-group read written out as the HTTP request that makes it, so that any
 * thread (a worker too) can send it and read the answer itself: see `readGroupRequest`.
 */
export interface GroupRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** The name that the answer's document names start with, up to the document's path. */
  documents: string;
}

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
