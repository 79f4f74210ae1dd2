import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CloseIcon from '@mui/icons-material/Close';
import { ThemeProvider } from '@mui/material/styles';
import { useServices } from '../ui/ServicesContext';
import { useLongPress } from '../ui/useLongPress';
import { PINK_ACCENT } from '../ui/theme';
import { lightTheme } from '../ui/lightTheme';
import { removeSizeSuggestion } from './catalogueActions';

/**
 * Asks for a size: typed, or one of the category's suggestions. It works on the suggestion list
 * it is given (a typed size joins it; a long-pressed one leaves it and the category at once).
 */
export function AddSizeDialog({
  categoryId,
  suggestions,
  onClose,
}: {
  categoryId: string;
  suggestions: string[];
  onClose: (size: string | null) => void;
}) {
  const services = useServices();
  const [typed, setTyped] = useState('');
  const [, redraw] = useState(0);

  const remove = (size: string) => {
    for (let i = suggestions.length - 1; i >= 0; i--)
      if (suggestions[i] === size) suggestions.splice(i, 1);
    redraw((n) => n + 1);
    removeSizeSuggestion(services, categoryId, size);
  };

  return (
    // White, with the sizes in black, as on the phones.
    <ThemeProvider theme={lightTheme.get()}>
      <Dialog
        open
        onClose={() => onClose(null)}
        fullWidth
        slotProps={{ paper: { 'aria-label': 'Adicionar tamanho' } }}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', p: 2, gap: 1 }}
        >
          <IconButton aria-label="Fechar" onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
          <TextField
            fullWidth
            autoFocus
            variant="standard"
            placeholder="Digite ou selecione um tamanho"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            slotProps={{
              htmlInput: {
                autoCapitalize: 'words',
                'aria-label': 'Digite ou selecione um tamanho',
              },
            }}
          />
          <Button
            sx={{ color: PINK_ACCENT }}
            onClick={() => {
              if (typed === '') return;
              suggestions.push(typed);
              onClose(typed);
            }}
          >
            Adicionar
          </Button>
          <Box
            role="list"
            aria-label="Sugestões de tamanho"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.5, width: '100%' }}
          >
            {suggestions.map((size, index) => (
              <SuggestionChip
                key={`${size}#${index}`}
                size={size}
                onChoose={() => onClose(size)}
                onRemove={() => remove(size)}
              />
            ))}
          </Box>
        </Box>
      </Dialog>
    </ThemeProvider>
  );
}

function SuggestionChip({
  size,
  onChoose,
  onRemove,
}: {
  size: string;
  onChoose: () => void;
  onRemove: () => void;
}) {
  const press = useLongPress(onRemove, onChoose);
  return (
    <ButtonBase
      role="listitem"
      {...press}
      sx={{
        aspectRatio: '1.4',
        border: `3px solid ${PINK_ACCENT}`,
        borderRadius: '4px',
        color: '#000',
        overflow: 'hidden',
      }}
    >
      {size}
    </ButtonBase>
  );
}
