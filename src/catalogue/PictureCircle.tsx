import Avatar from '@mui/material/Avatar';
import type { ReactNode } from 'react';
import { usePictureUrl } from '../ui/usePictureUrl';
import type { Picture } from './Picture';

/** A picture in a small circle, loaded only when it comes near the screen; empty without one. */
export function PictureCircle({
  picture,
  size = 40,
  children,
}: {
  picture: Picture | undefined;
  size?: number;
  /** Shown when there is no picture. */
  children?: ReactNode;
}) {
  const url = usePictureUrl(picture);
  return (
    <Avatar
      src={url}
      alt=""
      slotProps={{ img: { loading: 'lazy', decoding: 'async' } }}
      sx={{ width: size, height: size, bgcolor: 'grey.300' }}
    >
      {children ?? <span />}
    </Avatar>
  );
}
