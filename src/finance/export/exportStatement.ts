// Makes the chosen file of a statement and hands it over. The browser's PDF writer is fetched at
// the first PDF export.
import { platform, type FileWay } from '../../core/platform';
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
