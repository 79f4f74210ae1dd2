import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import type { PictureSource } from '../platform/pictures/PictureService';
import { useServices } from '../ui/ServicesContext';
import { PictureCropDialog } from './PictureCropDialog';

/**
 * The sheet from the foot of the screen that takes a photo or picks one from the gallery, crops
 * it square and hands it to `imageSelected` (none when the cropping is given up). It never closes
 * itself: `onClose` (a drag down or a tap outside) and the callback decide.
 */
export function ImageSourceSheet({
  open,
  onClose,
  imageSelected,
}: {
  open: boolean;
  onClose: () => void;
  imageSelected: (picture: Blob | null) => void;
}) {
  const { pictures, log } = useServices();
  const [picked, setPicked] = useState<Blob | null>(null);

  const pick = async (source: PictureSource) => {
    try {
      const picture = await pictures.pick(source);
      if (picture) setPicked(picture);
    } catch (error) {
      log.warn(`Falha ao obter a foto: ${String(error)}`);
    }
  };

  const deliver = async (picture: Blob, area: Parameters<typeof pictures.crop>[1] | null) => {
    setPicked(null);
    if (!area) return imageSelected(null);
    try {
      imageSelected(await pictures.crop(picture, area));
    } catch (error) {
      log.warn(`Falha ao recortar a foto: ${String(error)}`);
    }
  };

  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Escolher foto' } }}
        // Above the dialog that may have opened it.
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', p: 1 }}>
          <Button onClick={() => void pick('camera')}>Câmera</Button>
          <Button onClick={() => void pick('gallery')}>Galeria</Button>
        </Box>
      </Drawer>
      {picked && (
        <PictureCropDialog
          picture={picked}
          onUse={(area) => void deliver(picked, area)}
          onCancel={() => void deliver(picked, null)}
        />
      )}
    </>
  );
}
