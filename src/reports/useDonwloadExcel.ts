import { useCallback, useMemo } from 'react';
import { useServices } from '../ui/ServicesContext';
import { useMessenger } from '../ui/Messenger';
import { DonwloadExcel } from './DonwloadExcel';
import { reportFailures } from './startReport';

export function useDonwloadExcel(): DonwloadExcel {
  const services = useServices();
  return useMemo(() => new DonwloadExcel(services), [services]);
}

/** The clients report for the settings entry, which shows "Gerando relatório..." itself. */
export function useExportClientes(): () => void {
  const download = useDonwloadExcel();
  const messenger = useMessenger();
  return useCallback(
    () => reportFailures(messenger, () => download.exportClientes()),
    [download, messenger],
  );
}
