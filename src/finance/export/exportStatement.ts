// Makes the chosen file of a statement and hands it over. The browser's PDF writer is fetched at
// the first PDF export.
import { platform, type FileWay, type KeptPdf } from '../../core/platform';
import { statementCsv, statementTable } from './statementDocument';
import {
  mimeTypes,
  statementFileName,
  type ExportFormat,
  type StatementExportInput,
} from './statementFile';

/** Resolves once the file is handed over, with what it could not draw. */
export async function exportStatement(
  input: StatementExportInput,
  format: ExportFormat,
  way: FileWay,
): Promise<KeptPdf> {
  const files = platform().documentFiles;
  const name = statementFileName(input, format);
  if (format === 'pdf') return files.keepPdf(await statementTable(input), name, way);
  await files.keepText(await statementCsv(input), name, mimeTypes.csv, way);
  return { undrawn: [] };
}
