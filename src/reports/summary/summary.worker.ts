/*
 * Worker thread's entry: serves one summary computer, which holds its runs.
 */
import { serveOffThread } from '../../platform/offThread/serveOffThread';
import { createSummaryComputer } from './summaryComputer';

serveOffThread(createSummaryComputer());
