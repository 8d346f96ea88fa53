// The member's deposits in the society's investment scheme, one card each.
import { StyleSheet } from 'react-native';
import { useAppContext } from '../core/appContext';
import type { FixedDeposit } from '../core/records';
import { textSize } from '../core/theme';
import { useCall } from '../shell/screen/useCall';
import { useMoney } from '../shell/ui/MoneyText';
import { LabelValueRow, RecordCard } from '../shell/ui/RecordCard';
import { RecordList } from '../shell/ui/RecordList';
import { Screen } from '../shell/ui/ScreenScroll';

function DepositCard({ deposit }: { deposit: FixedDeposit }) {
  const money = useMoney();
  return (
    <RecordCard>
      <LabelValueRow label="Account Number" value={deposit.accountNo} />
      <LabelValueRow label="CIS Type" value={deposit.fixtureType} valueStyle={styles.small} />
      <LabelValueRow label="Fixed Amount" value={money.naira(deposit.fixedAmount)} />
      <LabelValueRow label="Interest Accrued" value={money.naira(deposit.interestAccrued)} />
    </RecordCard>
  );
}

export default function InvestmentScreen() {
  const { user } = useAppContext();
  const load = useCall('fixedDeposits', { igg: user?.igg ?? '' });
  return (
    <Screen>
      <RecordList
        data={load.data}
        keyOf={(deposit, index) => `${deposit.accountNo}#${index}`}
        renderItem={(deposit) => <DepositCard deposit={deposit} />}
        emptyText="No active investments listed"
        refreshing={load.refreshing}
        onRefresh={load.reload}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: textSize.small },
});
