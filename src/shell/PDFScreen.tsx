import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { useNavigation } from '../ui/Navigator';
import { useServices } from '../ui/ServicesContext';
import { GREY_850, PINK_ACCENT } from '../ui/theme';
import type { PdfDocument, PdfPage } from '../platform/pdf/PdfService';
import { PdfPageCanvas } from './PdfPageCanvas';
import { ScreenBar } from '../ui/ScreenBar';
import { readableColumn } from '../ui/Readable';

export const TERMS_UNAVAILABLE = 'Não foi possível carregar os termos de uso.';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

type Loaded =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; doc: PdfDocument; pages: PdfPage[] };

/** Full-screen viewer of the terms of use saved at `path`. */
export function PDFScreen({ path }: { path: string }) {
  const { files, pdf } = useServices();
  const navigation = useNavigation();
  const [loaded, setLoaded] = useState<Loaded>(() =>
    path ? { kind: 'loading' } : { kind: 'failed' },
  );
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const [pinch, setPinch] = useState<{ distance: number; factor: number } | null>(null);
  /** The width of a page at zoom 1: the screen's, or a readable column's on a wide screen. */
  const column = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!path) return;
    let open = true;
    let opened: PdfDocument | null = null;
    (async () => {
      const doc = await pdf.open(await files.readFile(path));
      if (!open) {
        doc.destroy();
        return;
      }
      opened = doc;
      const pages: PdfPage[] = [];
      for (let number = 1; number <= doc.numPages; number++) pages.push(await doc.page(number));
      if (open) setLoaded({ kind: 'ready', doc, pages });
    })().catch(() => {
      if (open) setLoaded({ kind: 'failed' });
    });
    return () => {
      open = false;
      opened?.destroy();
    };
  }, [files, pdf, path]);

  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth || globalThis.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const distance = (event: TouchEvent) => {
    const [a, b] = [event.touches[0], event.touches[1]];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 2) setPinch({ distance: distance(event), factor: 1 });
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pinch || event.touches.length !== 2) return;
    const factor = clampZoom((zoom * distance(event)) / pinch.distance) / zoom;
    setPinch({ ...pinch, factor });
  };
  const onTouchEnd = () => {
    if (!pinch) return;
    setZoom(clampZoom(zoom * pinch.factor));
    setPinch(null);
  };

  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        position: 'relative',
        bgcolor: GREY_850,
      }}
    >
      <ScreenBar title="Termos de uso" onBack={navigation.pop} />
      <Box
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', touchAction: 'pan-x pan-y' }}
      >
        <div ref={column} className={readableColumn} />
        {loaded.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label="Carregando" sx={{ color: PINK_ACCENT }} />
          </Box>
        )}
        {loaded.kind === 'failed' && (
          <Typography
            role="alert"
            sx={{ color: 'common.white', textAlign: 'center', mt: 4, px: 2 }}
          >
            {TERMS_UNAVAILABLE}
          </Typography>
        )}
        {loaded.kind === 'ready' && width > 0 && (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: zoom > 1 ? 'flex-start' : 'center',
              gap: 1,
              p: 1,
              transform: pinch ? `scale(${pinch.factor})` : undefined,
              transformOrigin: 'top left',
            }}
          >
            {loaded.pages.map((page, index) => (
              <PdfPageCanvas
                key={index}
                page={page}
                number={index + 1}
                scale={((width - 16) / page.width) * zoom}
              />
            ))}
          </Box>
        )}
      </Box>
      {loaded.kind === 'ready' && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1 }}>
          <IconButton
            aria-label="Diminuir"
            disabled={zoom <= MIN_ZOOM}
            onClick={() => setZoom((z) => clampZoom(z / ZOOM_STEP))}
            sx={{
              bgcolor: PINK_ACCENT,
              color: 'common.white',
              '&:hover': { bgcolor: PINK_ACCENT },
            }}
          >
            <RemoveIcon />
          </IconButton>
          <IconButton
            aria-label="Aumentar"
            disabled={zoom >= MAX_ZOOM}
            onClick={() => setZoom((z) => clampZoom(z * ZOOM_STEP))}
            sx={{
              bgcolor: PINK_ACCENT,
              color: 'common.white',
              '&:hover': { bgcolor: PINK_ACCENT },
            }}
          >
            <AddIcon />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
