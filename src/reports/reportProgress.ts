/** How far a report has come: reading its days (or its customers), then writing the file. */
export type ReportProgress =
  { step: 'days'; read: number; of: number } | { step: 'clients' } | { step: 'file' };

export type OnProgress = (progress: ReportProgress) => void;

/** The line shown under "Gerando relatório..." once a report takes a while. */
export function progressText(progress: ReportProgress): string {
  switch (progress.step) {
    case 'days':
      return `${progress.read} de ${progress.of} dias`;
    case 'clients':
      return 'Lendo os clientes';
    case 'file':
      return 'Montando o arquivo';
  }
}
