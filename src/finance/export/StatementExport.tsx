// "Export statement" in the header of a statement screen that shows a page: the choice of file,
// the busy overlay while it is made, and a message when it could not be, or when the PDF could
// not draw some of the characters.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppContext } from '../../core/appContext';
import { debugLog } from '../../core/debugLog';
import { failed, type Outcome } from '../../core/outcome';
import { platform, type FileWay, type KeptPdf } from '../../core/platform';
import { settings } from '../../core/settings';
import { fixedColours, minTarget } from '../../core/theme';
import { LoadingOverlay } from '../../shell/chrome/LoadingOverlay';
import { MessageSnackbar } from '../../shell/chrome/MessageSnackbar';
import { HeaderRight } from '../../shell/navigation/useAppNavigation';
import { useSubmit } from '../../shell/screen/useSubmit';
import { AmountsToggle } from '../../shell/settings/AmountsToggle';
import { ExportChoice, exportTitle, type ExportOption } from './ExportChoice';
import { exportStatement } from './exportStatement';
import {
  mimeTypes,
  statementFileName,
  type ExportFormat,
  type StatementExportInput,
} from './statementFile';

export type StatementExportProps = Pick<StatementExportInput, 'kind' | 'query' | 'page'>;

interface Choice {
  format: ExportFormat;
  way: FileWay;
}

export const exportFailedMessage = 'The statement could not be exported. Please try again.';

/** Said when the PDF was made but its fonts lack some characters of the statement. */
export function undrawnMessage(undrawn: string[]): string {
  return (
    `The PDF could not draw ${undrawn.join(' ')}: it shows \uFFFD in ` +
    `${undrawn.length === 1 ? 'its' : 'their'} place, and its text keeps ` +
    `${undrawn.length === 1 ? 'it' : 'them'}.`
  );
}

export const handedOverMessages: Record<FileWay, string> = {
  download: 'Statement saved',
  share: 'Statement shared',
};

const formats: Omit<ExportOption, 'ways'>[] = [
  { format: 'pdf', label: 'PDF', icon: 'file-pdf-box' },
  { format: 'csv', label: 'Spreadsheet (CSV)', icon: 'file-delimited-outline' },
];

export function StatementExport({ kind, query, page }: StatementExportProps) {
  const { user } = useAppContext();
  const [choosing, setChoosing] = useState(false);
  const [undrawn, setUndrawn] = useState<string[]>([]);

  const make = useCallback(
    async ({ format, way }: Choice): Promise<Outcome<KeptPdf>> => {
      const input = {
        kind,
        query,
        page,
        member: user ? { name: user.name, igg: user.igg } : null,
        society: {
          name: settings.societyName,
          address: settings.societyAddress,
          registrationNumber: settings.societyRegistrationNumber,
        },
        madeAt: new Date(),
      } as StatementExportInput;
      try {
        return { ok: true, data: await exportStatement(input, format, way) };
      } catch (error) {
        debugLog('statement export', error instanceof Error ? error.message : error);
        return failed('local', { cause: error });
      }
    },
    [kind, query, page, user],
  );
  // A word once the file is handed over: nothing else shows that the download or share happened.
  const [handedOver, setHandedOver] = useState<FileWay | null>(null);
  const exporting = useSubmit(make, (outcome, choice) => {
    if (!outcome.ok) return;
    // A PDF missing characters says so instead; the file was handed over all the same.
    if (outcome.data.undrawn.length > 0) setUndrawn(outcome.data.undrawn);
    else setHandedOver(choice.way);
  });

  const options = useMemo(() => {
    if (!choosing) return [];
    const { documentFiles } = platform();
    return formats.map((option) => ({
      ...option,
      ways: documentFiles.waysFor(
        statementFileName({ kind, query, page }, option.format),
        mimeTypes[option.format],
      ),
    }));
  }, [choosing, kind, query, page]);

  const open = useCallback(() => setChoosing(true), []);
  // Beside the header's eye, which the statement's header has as every finance screen's does.
  const headerButton = useMemo(
    () => (
      <View style={styles.header}>
        <AmountsToggle />
        <IconButton
          icon="export-variant"
          iconColor={fixedColours.onBrand}
          style={styles.target}
          accessibilityLabel={exportTitle}
          onPress={open}
        />
      </View>
    ),
    [open],
  );

  return (
    <>
      <HeaderRight>{headerButton}</HeaderRight>
      <ExportChoice
        visible={choosing}
        options={options}
        onChoose={(format, way) => {
          setChoosing(false);
          exporting.submit({ format, way });
        }}
        onDismiss={() => setChoosing(false)}
      />
      <LoadingOverlay show={exporting.busy} />
      <MessageSnackbar
        visible={exporting.failed}
        message={exportFailedMessage}
        onClose={exporting.dismiss}
      />
      <MessageSnackbar
        visible={undrawn.length > 0}
        message={undrawnMessage(undrawn)}
        onClose={() => setUndrawn([])}
      />
      <MessageSnackbar
        visible={handedOver !== null && !exporting.failed}
        message={handedOver ? handedOverMessages[handedOver] : ''}
        onClose={() => setHandedOver(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  target: { width: minTarget, height: minTarget },
});
