import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { PdfPage } from '../platform/pdf/PdfService';

/**
 * One page, drawn on a fresh canvas for each scale: a canvas cannot take a second drawing while
 * the first is still under way, so the new one replaces the old only once it is finished.
 */
export function PdfPageCanvas({
  page,
  number,
  scale,
}: {
  page: PdfPage;
  number: number;
  scale: number;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const cssWidth = Math.floor(page.width * scale);
  const cssHeight = Math.floor(page.height * scale);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    let current = true;
    const ratio = globalThis.devicePixelRatio || 1;
    const canvas = element.ownerDocument.createElement('canvas');
    canvas.setAttribute('aria-label', `Página ${number}`);
    canvas.width = Math.floor(page.width * scale * ratio);
    canvas.height = Math.floor(page.height * scale * ratio);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${cssHeight}px`;
    canvas.style.display = 'block';
    page.render(canvas, scale * ratio).then(
      () => {
        if (current) element.replaceChildren(canvas);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [page, number, scale, cssWidth, cssHeight]);

  return (
    <Box
      ref={holder}
      data-page={number}
      sx={{ width: cssWidth, height: cssHeight, bgcolor: 'common.white', flex: 'none' }}
    />
  );
}
