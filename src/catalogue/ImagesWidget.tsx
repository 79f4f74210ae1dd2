import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { useLongPress } from '../ui/useLongPress';
import { usePictureUrl } from '../ui/usePictureUrl';
import { ImageSourceSheet } from './ImageSourceSheet';
import type { Picture } from './Picture';

const TILE = 100;
const ERROR_RED = '#f44336';

/** The product's pictures as a strip: a long press removes one, the last tile adds one. */
export function ImagesWidget({
  images,
  onChange,
  error,
}: {
  images: readonly Picture[];
  onChange: (images: Picture[]) => void;
  error?: string;
}) {
  const [choosing, setChoosing] = useState(false);
  return (
    <Box>
      <Box
        role="list"
        aria-label="Imagens do produto"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 124, pt: 2, pb: 1 }}
      >
        {images.map((picture, index) => (
          <PictureTile
            key={typeof picture === 'string' ? `${picture}#${index}` : index}
            picture={picture}
            index={index}
            onRemove={() => onChange(images.filter((_, i) => i !== index))}
          />
        ))}
        <Box role="listitem" sx={{ flex: `0 0 ${TILE}px`, display: 'flex' }}>
          <ButtonBase
            aria-label="Adicionar imagem"
            onClick={() => setChoosing(true)}
            sx={{ flex: 1, height: TILE, bgcolor: 'rgba(255, 255, 255, 0.2)' }}
          >
            <PhotoCameraIcon sx={{ color: 'common.white' }} />
          </ButtonBase>
        </Box>
      </Box>
      {error && <Typography sx={{ color: ERROR_RED, fontSize: 12 }}>{error}</Typography>}
      <ImageSourceSheet
        open={choosing}
        onClose={() => setChoosing(false)}
        imageSelected={(picture) => {
          if (picture) onChange([...images, picture]);
          setChoosing(false);
        }}
      />
    </Box>
  );
}

function PictureTile({
  picture,
  index,
  onRemove,
}: {
  picture: Picture;
  index: number;
  onRemove: () => void;
}) {
  const url = usePictureUrl(picture);
  const press = useLongPress(onRemove);
  return (
    <Box
      role="listitem"
      aria-label={`Imagem ${index + 1}`}
      {...press}
      sx={{ flex: `0 0 ${TILE}px`, height: TILE, userSelect: 'none', touchAction: 'pan-x' }}
    >
      {url && (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          sx={{ width: TILE, height: TILE, objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
