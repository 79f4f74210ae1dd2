/*
 * Follows the address collection and draws one EnderecoTile per document, keyed by document id so
 * each tile keeps its own dialog state when the list changes.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { schema } from '../../schema/schema';
import { EnderecoTile } from './EnderecoTile';
import { useLiveCollection } from '../shared/useLiveCollection';

/** The store addresses, live, in the order the query delivers them. */
export function EnderecosTab() {
  const docs = useLiveCollection(schema.storeAddresses());
  // No list yet means still loading; an empty array is truthy and draws an empty list.
  if (!docs) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress color="secondary" />
      </Box>
    );
  }
  return (
    <Box role="list" aria-label="Endereços das lojas">
      {docs.map((doc) => (
        <Box role="listitem" key={doc.id}>
          <EnderecoTile doc={doc} />
        </Box>
      ))}
    </Box>
  );
}
