export const GENERATING = 'Gerando relatório...';
export const REPORT_FAILED = 'Não foi possível gerar o relatório.';
export const CHOOSE_MONTH_AND_YEAR = 'Selecione um mês e um ano para exportar o relatório excel!';
