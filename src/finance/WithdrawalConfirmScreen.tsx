// The request for review, its submission, and the server's answer in a dialog.
import { Fragment, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';
import { call, type Outcome } from '../core/api';
import { themedStyles } from '../core/appearance';
import type { WithdrawalRequest, WithdrawalResult } from '../core/records';
import { buttonTarget, spacing } from '../core/theme';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { onBrandText } from '../shell/chrome/onBrand';
import { useAppNavigation, useRouteParams } from '../shell/navigation/useAppNavigation';
import { useSubmit } from '../shell/screen/useSubmit';
import { Button } from '../shell/ui/Button';
import { LabelledText } from '../shell/ui/LabelledText';
import { useMoney } from '../shell/ui/MoneyText';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';
import { ResultDialog, type ResultDialogProps } from './ResultDialog';

type Dialog = Omit<ResultDialogProps, 'show'>;

/** The dialog for an answer: what the server said, or the one text for every failure. */
export function dialogFor(
  outcome: Outcome<WithdrawalResult>,
  close: () => void,
  backToSavings: () => void,
): Dialog {
  if (!outcome.ok) {
    return {
      title: 'Error',
      content: 'Request was not successful',
      buttonName: 'Ok',
      action: close,
    };
  }
  const message = typeof outcome.data.message === 'string' ? outcome.data.message : '';
  if (outcome.data.success === true) {
    return {
      title: 'Success',
      content: message,
      buttonName: 'Go Back to savings',
      action: () => {
        close();
        backToSavings();
      },
    };
  }
  return { title: 'Failed', content: message, buttonName: 'Ok', action: close };
}

function sendRequest(request: WithdrawalRequest) {
  return call('partialWithdrawal', request);
}

export default function WithdrawalConfirmScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { withdrawalRequest: request, availableBalance } = useRouteParams<'WithdrawalConfirm'>();
  const money = useMoney();
  // Each answer gets a dialog of its own, created afresh.
  const [dialog, setDialog] = useState<{ shown: number; props: Dialog } | null>(null);
  const close = () => setDialog(null);

  const submission = useSubmit(sendRequest, (outcome) =>
    setDialog((earlier) => ({
      shown: (earlier?.shown ?? 0) + 1,
      props: dialogFor(outcome, close, () => navigation.navigate('FinancialScreen')),
    })),
  );

  const instructions = request?.disbursementInstructions ?? [];
  return (
    <>
      <ScreenScroll>
        <RecordCard
          title={`Available Balance: ${money.nairaWhenKnown(availableBalance)}`}
          style={[styles.bordered, styles.available]}
        />
        <RecordCard
          title={`Total Disbursements: ${money.naira(request?.amountRequested)}`}
          style={[styles.bordered, styles.total]}
        >
          <Divider />
          {instructions.map((line, index) => (
            <Fragment key={index}>
              <LabelledText label="Remarks: " value={'remarks' in line ? line.remarks : ''} />
              <LabelledText label="Destination: " value={line.accountDesc} />
              <LabelledText label="Type: " value={line.category} />
              <LabelledText label="Amount: " value={money.naira(line.amount)} />
              <Divider />
            </Fragment>
          ))}
        </RecordCard>
        <Button
          contentStyle={buttonTarget}
          mode="contained"
          compact
          style={styles.submit}
          labelStyle={styles.onBrand}
          onPress={() => {
            if (request) submission.submit(request);
          }}
        >
          Submit Withdrawal Request
        </Button>
      </ScreenScroll>
      <LoadingOverlay show={submission.busy} />
      {dialog && (
        <ResultDialog
          key={dialog.shown}
          show
          {...dialog.props}
          content={money.inText(dialog.props.content)}
        />
      )}
    </>
  );
}

const useStyles = themedStyles((colours) => ({
  bordered: { borderWidth: StyleSheet.hairlineWidth * 2, borderStyle: 'solid' },
  available: { borderColor: colours.credit },
  total: { borderColor: colours.debit },
  onBrand: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
  submit: { marginTop: spacing.m, alignSelf: 'center' },
}));
