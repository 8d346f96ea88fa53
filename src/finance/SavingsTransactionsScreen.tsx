// The member's requests on the savings account, each with its workflow and its disbursements.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import type { SavingsTransaction } from '../core/records';
import { buttonTarget, colours } from '../core/theme';
import { noReload } from '../platform/refresh';
import { onBrandText } from '../shell/chrome/onBrand';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { dayText, useMoney } from '../shell/ui/MoneyText';
import { LabelValueRow, RecordCard } from '../shell/ui/RecordCard';
import { RecordList } from '../shell/ui/RecordList';

/** Only the exact text "Debit" is money going out. */
export function isDebit(tx: Pick<SavingsTransaction, 'action'>): boolean {
  return tx.action === 'Debit';
}

export default function SavingsTransactionsScreen() {
  const navigation = useAppNavigation();
  const transactions = useCall('savingsTransactions');
  const money = useMoney();

  return (
    <RecordList
      data={transactions.failed ? [] : transactions.data}
      keyOf={(tx, index) => `${String(tx.id)}#${index}`}
      refreshing={transactions.busy}
      onRefresh={noReload}
      renderItem={(tx) => (
        <RecordCard
          // A list, not a fragment: the card's actions style each button they are handed.
          actions={[
            <Button
              key="workflow"
              contentStyle={buttonTarget}
              mode="text"
              labelStyle={styles.button}
              onPress={() => navigation.navigate('Workflow', { tx })}
            >
              Workflow
            </Button>,
            <Button
              key="details"
              contentStyle={buttonTarget}
              mode="text"
              labelStyle={styles.button}
              onPress={() => navigation.navigate('WithrawalBreakdown', { tx })}
            >
              Details
            </Button>,
          ]}
        >
          <LabelValueRow
            label={dayText(tx.actionDate)}
            value={money.naira(tx.amount)}
            valueStyle={isDebit(tx) ? styles.debit : styles.credit}
          />
          <LabelValueRow label="Status" value={tx.requestStatus} />
        </RecordCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  debit: { color: colours.debit },
  credit: { color: colours.credit },
  // Brand red on white is legible at large bold sizes only.
  button: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
});
