// The member's requests on the savings account, each with its workflow and its disbursements.
import { useAppContext } from '../core/appContext';
import { themedStyles } from '../core/appearance';
import type { SavingsTransaction } from '../core/records';
import { buttonTarget } from '../core/theme';
import { noReload } from '../platform/refresh';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { onBrandText } from '../shell/chrome/onBrand';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { Button } from '../shell/ui/Button';
import { dayText, useMoney } from '../shell/ui/MoneyText';
import { LabelValueRow, RecordCard } from '../shell/ui/RecordCard';
import { RecordList } from '../shell/ui/RecordList';
import { Screen } from '../shell/ui/ScreenScroll';
import { isDebit, useRequestNews } from './requestNews';

export default function SavingsTransactionsScreen() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const { user } = useAppContext();
  const transactions = useCall('savingsTransactions');
  const money = useMoney();
  const news = useRequestNews(
    user?.igg ?? null,
    transactions.failed ? undefined : transactions.data,
  );

  return (
    <Screen>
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
      <MessageSnackbar
        visible={news.shown !== null}
        message={news.shown ? newsOf(news.shown, money.naira) : ''}
        onClose={news.next}
      />
    </Screen>
  );
}

export function newsOf(
  tx: SavingsTransaction,
  naira: (amount: SavingsTransaction['amount']) => string,
) {
  return `Your withdrawal request of ${naira(tx.amount)} is now ${tx.requestStatus}`;
}

const useStyles = themedStyles((colours) => ({
  debit: { color: colours.debitText },
  credit: { color: colours.creditText },
  // Brand red on white is legible at large bold sizes only.
  button: { fontSize: onBrandText.fontSize, fontWeight: onBrandText.fontWeight },
}));
