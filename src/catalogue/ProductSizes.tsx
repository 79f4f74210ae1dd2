import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useServices } from '../ui/ServicesContext';
import { useLongPress } from '../ui/useLongPress';
import { PINK_ACCENT } from '../ui/theme';
import { AddSizeDialog } from './AddSizeDialog';
import { readSizeSuggestions } from './catalogueActions';

const ERROR_RED = '#f44336';
const CHIP = {
  flex: '0 0 auto',
  height: 37,
  width: 74,
  borderRadius: '4px',
  color: 'common.white',
};

/** The product's sizes as chips: a long press removes one, "+" adds one through the dialog. */
export function ProductSizes({
  categoryId,
  sizes,
  onChange,
  error,
}: {
  categoryId: string;
  sizes: readonly string[];
  onChange: (sizes: string[]) => void;
  /** The field's check failed: the "+" frame turns red. */
  error: boolean;
}) {
  const services = useServices();
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [adding, setAdding] = useState<string[] | null>(null);

  // Read again each time the list changes; the dialog keeps the list it was opened with.
  useEffect(() => {
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSuggestions([]);
    void readSizeSuggestions(services, categoryId).then((read) => {
      if (current) setSuggestions(read);
    });
    return () => {
      current = false;
    };
  }, [services, categoryId, sizes]);

  return (
    <Box
      role="list"
      aria-label="Tamanhos"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 45, alignItems: 'center' }}
    >
      {sizes.map((size, index) => (
        <SizeChip
          key={`${size}#${index}`}
          size={size}
          onRemove={() => onChange(sizes.filter((_, i) => i !== index))}
        />
      ))}
      <Box role="listitem" sx={{ display: 'flex' }}>
        <ButtonBase
          aria-label="Adicionar tamanho"
          onClick={() => setAdding(suggestions)}
          sx={{ ...CHIP, fontSize: 22, border: `3px solid ${error ? ERROR_RED : PINK_ACCENT}` }}
        >
          +
        </ButtonBase>
      </Box>
      {adding && (
        <AddSizeDialog
          categoryId={categoryId}
          suggestions={adding}
          onClose={(size) => {
            setAdding(null);
            if (size !== null) onChange([...sizes, size]);
          }}
        />
      )}
    </Box>
  );
}

function SizeChip({ size, onRemove }: { size: string; onRemove: () => void }) {
  const press = useLongPress(onRemove);
  return (
    <Box
      role="listitem"
      aria-label={size}
      {...press}
      // A size longer than the chip widens it: the strip scrolls, and the whole size reads.
      sx={{
        ...CHIP,
        width: 'auto',
        minWidth: CHIP.width,
        px: '4px',
        boxSizing: 'border-box',
        border: `3px solid ${PINK_ACCENT}`,
        display: 'grid',
        placeItems: 'center',
        userSelect: 'none',
        whiteSpace: 'pre',
      }}
    >
      {size}
    </Box>
  );
}
