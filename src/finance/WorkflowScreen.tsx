// A request's way through the society's approvals, latest step first.
import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useColours } from '../core/appearance';
import { spacing } from '../core/theme';
import { AppIcon } from '../shell/chrome/icons/appIcons';
import { LoadingOverlay } from '../shell/chrome/LoadingOverlay';
import { useRouteParams } from '../shell/navigation/useAppNavigation';
import { useCall } from '../shell/screen/useCall';
import { LabelledText } from '../shell/ui/LabelledText';
import { AmountText, dayText, useMoney } from '../shell/ui/MoneyText';
import { RecordCard } from '../shell/ui/RecordCard';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

export default function WorkflowScreen() {
  const colours = useColours();
  // Opened by its address, the request is named by its id alone: that is all these read by.
  const { tx, id } = useRouteParams<'Workflow'>();
  const requestId = tx?.id ?? id;
  const steps = useCall('workflow', requestId !== undefined ? { id: requestId } : null);
  const money = useMoney();
  const latestFirst = useMemo(
    () => (steps.data && !steps.failed ? [...steps.data].reverse() : []),
    [steps.data, steps.failed],
  );

  return (
    <>
      <ScreenScroll readOnly>
        {latestFirst.map((step, index) => (
          <Fragment key={index}>
            <RecordCard title={step.actorName} subtitle={step.actorDesc}>
              <LabelledText label="Action: " value={step.actionTaken} />
              <Text style={styles.line}>{dayText(step.dateRegistered, 'DD-MM-YYYY')}</Text>
              {step.remarks ? (
                <AmountText style={styles.remarks}>{money.inText(String(step.remarks))}</AmountText>
              ) : null}
            </RecordCard>
            {index < latestFirst.length - 1 && (
              <View
                style={styles.between}
                pointerEvents="none"
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              >
                <AppIcon
                  name="chevron-double-up"
                  size={50}
                  color={colours.accent}
                  testID="step-chevron"
                />
              </View>
            )}
          </Fragment>
        ))}
      </ScreenScroll>
      <LoadingOverlay show={steps.busy} />
    </>
  );
}

const styles = StyleSheet.create({
  line: { marginVertical: spacing.xs },
  remarks: { marginTop: spacing.s },
  between: { alignItems: 'center' },
});
