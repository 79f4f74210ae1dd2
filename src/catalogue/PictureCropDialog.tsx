import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Slider from '@mui/material/Slider';
import { usePictureUrl } from '../ui/usePictureUrl';

/** The full-screen square cropper: the user frames the picture and keeps it or gives up. */
export function PictureCropDialog({
  picture,
  onUse,
  onCancel,
}: {
  picture: Blob;
  onUse: (area: Area) => void;
  onCancel: () => void;
}) {
  const url = usePictureUrl(picture);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);

  return (
    <Dialog
      fullScreen
      open
      onClose={onCancel}
      slotProps={{ paper: { 'aria-label': 'Recortar foto' } }}
      // Above the picture sheet it comes from.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}
    >
      <Box sx={{ position: 'relative', flex: 1, bgcolor: '#000' }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => setArea(pixels)}
          />
        )}
      </Box>
      <Box sx={{ px: 3, pt: 1 }}>
        <Slider
          aria-label="Zoom"
          value={zoom}
          min={1}
          max={4}
          step={0.05}
          onChange={(_event, value) => setZoom(value)}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 2, pt: 0 }}>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" disabled={!area} onClick={() => area && onUse(area)}>
          Usar foto
        </Button>
      </Box>
    </Dialog>
  );
}
