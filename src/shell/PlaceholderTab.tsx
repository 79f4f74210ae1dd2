import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A page whose content is still to come: it shows its tab's label. */
export function PlaceholderTab({ label }: { label: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', color: '#fff' }}>
      <Typography variant="h6">{label}</Typography>
    </Box>
  );
}
