import { useCallback, useMemo } from 'react';
import { useServices } from '../ui/ServicesContext';
import { useMessenger } from '../ui/Messenger';
import { DonwloadExcel } from './DonwloadExcel';
import { startReport } from './startReport';

export function useDonwloadExcel(): DonwloadExcel {
  const services = useServices();
  return useMemo(() => new DonwloadExcel(services), [services]);
}

/**
 * The clients report for the settings entry. The entry shows "Gerando relatório..." itself; the
 * same text shown here in its place (in the same event, so one bar) follows the report.
 */
export function useExportClientes(): () => void {
  const download = useDonwloadExcel();
  const messenger = useMessenger();
  return useCallback(
    () => startReport(messenger, (onProgress) => download.exportClientes(onProgress)),
    [download, messenger],
  );
}
