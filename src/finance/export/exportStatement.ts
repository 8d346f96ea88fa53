// Makes the chosen file of a statement and hands it over. Fetched only when the member exports:
// the browser build makes this and what it imports (papaparse) a bundle of its own.
import { platform, type FileWay } from '../../platform';
import { statementCsv, statementTable } from './statementDocument';
import {
  mimeTypes,
  statementFileName,
  type ExportFormat,
  type StatementExportInput,
} from './statementFile';

export async function exportStatement(
  input: StatementExportInput,
  format: ExportFormat,
  way: FileWay,
): Promise<void> {
  const files = platform().documentFiles;
  const name = statementFileName(input, format);
  if (format === 'csv') await files.keepText(await statementCsv(input), name, mimeTypes.csv, way);
  else await files.keepPdf(await statementTable(input), name, way);
}
