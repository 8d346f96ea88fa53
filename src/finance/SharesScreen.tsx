// The member's shareholding: the total of all units above one row per holding.
import { StyleSheet, View } from 'react-native';
import { DataTable, Text } from 'react-native-paper';
import { useAppContext } from '../core/appContext';
import { commaSeparated } from '../core/format';
import type { ShareHolding } from '../core/records';
import { spacing, textSize } from '../core/theme';
import { useCall } from '../shell/screen/useCall';
import { CentredText } from '../shell/ui/CentredText';
import { LabelValueRow } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

/** The units summed as numbers; the total shows its whole part, as each row does. */
export function totalUnits(holdings: readonly Pick<ShareHolding, 'shareUnits'>[]): number {
  return holdings.reduce((sum, holding) => sum + Number(holding.shareUnits), 0);
}

function Holdings({ holdings }: { holdings: ShareHolding[] }) {
  if (holdings.length === 0) return <CentredText>No Shareholding Listed</CentredText>;
  const total = commaSeparated(totalUnits(holdings));
  return (
    <>
      <View style={styles.total} accessible accessibilityLabel={`Total Shares: ${total}`}>
        <Text style={styles.totalLabel}>Total Shares</Text>
        <Text style={styles.totalValue}>{total}</Text>
      </View>
      <DataTable>
        <DataTable.Header style={styles.row}>
          <DataTable.Title>Year</DataTable.Title>
          <DataTable.Title numeric>Units</DataTable.Title>
        </DataTable.Header>
        {holdings.map((holding, index) => (
          <LabelValueRow
            key={`${holding.id}#${index}`}
            label={holding.shareText}
            value={commaSeparated(holding.shareUnits)}
          />
        ))}
      </DataTable>
    </>
  );
}

export default function SharesScreen() {
  const { user } = useAppContext();
  const load = useCall('shares', { igg: user?.igg ?? '' });
  return (
    <ScreenScroll refreshing={load.refreshing} onRefresh={load.reload}>
      {load.data && <Holdings holdings={load.data} />}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  total: { alignItems: 'center', paddingVertical: spacing.l },
  totalLabel: { fontSize: textSize.medium },
  totalValue: { fontSize: textSize.title, fontWeight: 'bold', marginTop: spacing.xs },
  row: { paddingHorizontal: 0 },
});
