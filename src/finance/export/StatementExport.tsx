// "Export statement" in the header of a statement screen that shows a page: the choice of file,
// the busy overlay while it is made, and a message when it could not be.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppContext } from '../../core/appContext';
import { debugLog } from '../../core/debugLog';
import { failed, type Outcome } from '../../core/outcome';
import { settings } from '../../core/settings';
import { colours, minTarget } from '../../core/theme';
import { platform, type FileWay } from '../../platform';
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

const formats: Omit<ExportOption, 'ways'>[] = [
  { format: 'pdf', label: 'PDF', icon: 'file-pdf-box' },
  { format: 'csv', label: 'Spreadsheet (CSV)', icon: 'file-delimited-outline' },
];

export function StatementExport({ kind, query, page }: StatementExportProps) {
  const { user } = useAppContext();
  const [choosing, setChoosing] = useState(false);

  const make = useCallback(
    async ({ format, way }: Choice): Promise<Outcome<void>> => {
      const input = {
        kind,
        query,
        page,
        member: user ? { name: user.name, igg: user.igg } : null,
        society: settings.societyName,
        madeAt: new Date(),
      } as StatementExportInput;
      try {
        await exportStatement(input, format, way);
        return { ok: true, data: undefined };
      } catch (error) {
        debugLog('statement export', error instanceof Error ? error.message : error);
        return failed('local', { cause: error });
      }
    },
    [kind, query, page, user],
  );
  const exporting = useSubmit(make);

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
          iconColor={colours.onBrand}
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
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  target: { width: minTarget, height: minTarget },
});
