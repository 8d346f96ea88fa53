// Makes the chosen file of a statement and hands it over. It comes with the finance area's
// bundle: a bundle of its own would share the dates and amounts with the area's, which the
// browser build would then move into the first screen's JavaScript.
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
