/*
 * Shows one stored address as a card and removes it after a question. The close button only sets
 * the asking state; the deletion runs from the dialog's confirmation, and cancelling just closes
 * the dialog. The card does not remove itself: it disappears when the live list in EnderecosTab is
 * delivered without its document.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { clampLines } from '../../ui/clampLines';
import CloseIcon from '@mui/icons-material/Close';
import type { ExistingDoc } from '../../platform/store/StoreDatabase';
import { useServices } from '../../ui/ServicesContext';
import { AlertaDialog } from '../shared/AlertaDialog';
import { ConfigModel } from '../shared/ConfigModel';

export const DELETE_QUESTION =
  'Deseja excluir o endereço da loja? Só faça isso se a loja mudou de endereço e você já cadastrou o endereço novo aqui.';

/**
 * Document fields are untyped, so a missing or non-string value becomes an empty text; a nickname
 * stored as 42 shows as nothing, and the card's label then falls back to the address.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One store address: nickname, address and complement, with its removal. */
export function EnderecoTile({ doc }: { doc: ExistingDoc }) {
  const services = useServices();
  const [asking, setAsking] = useState(false);
  const apelido = text(doc.data.apelido);
  return (
    <Card role="article" aria-label={apelido || text(doc.data.endereco)} sx={{ p: 2, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 'bold', flex: 1, ...clampLines(2) }}>{apelido}</Typography>
        <IconButton aria-label="Excluir endereço" onClick={() => setAsking(true)} size="small">
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={clampLines(3)}>{text(doc.data.endereco)}</Typography>
      <Typography sx={clampLines(3)}>{`Complemento: ${text(doc.data.complemento)}`}</Typography>
      <AlertaDialog
        open={asking}
        text={DELETE_QUESTION}
        confirm="Continar"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          // Not awaited, so the dialog closes at once instead of staying open until the deletion
          // ends.
          void new ConfigModel(services).excluirEnderecoSnapshot(doc);
          setAsking(false);
        }}
      />
    </Card>
  );
}
