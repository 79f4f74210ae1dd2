import { Suspense, useEffect, useState } from 'react';
import { REAL_PROJECT_BUILD } from '../platform/config/buildTarget';
import { useServices } from '../ui/ServicesContext';
import { lazyNamed } from '../ui/lazyNamed';
import type { PrintedItem, VirtualPaper } from '../platform/printer/PrinterDriver';

// The strip's code (MUI's) comes with the first print.
const PaperStrip = /* @__PURE__ */ lazyNamed(() => import('./PaperStrip'), 'PaperStrip');

function Panel({ paper }: { paper: VirtualPaper }) {
  const [items, setItems] = useState<PrintedItem[]>(() => paper.lines());
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      paper.subscribe(() => {
        const now = paper.lines();
        setItems(now);
        if (now.length > 0) setOpen(true);
      }),
    [paper],
  );
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <PaperStrip paper={paper} items={items} onClose={() => setOpen(false)} />
    </Suspense>
  );
}

/**
 * In demo mode, what the virtual printer prints appears on screen as a strip of receipt paper,
 * opening when something is printed. Elsewhere it shows nothing, and a build for a real project
 * holds none of it.
 */
export function VirtualPrinterPanel() {
  const { printer } = useServices();
  const paper = printer.virtualPrinter;
  return !REAL_PROJECT_BUILD && paper ? <Panel paper={paper} /> : null;
}
