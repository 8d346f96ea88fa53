// The drawer and the keyboard: a closed panel takes no Tab stop and is out of the accessibility
// tree, and so are the screens while the open panel lies over them; the focus moves into the panel
// as it opens and back as it closes, and Escape closes it. A permanent panel is always there and
// covers nothing.
import {
  useDrawerStatus,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../core/platform';
import { useOpenPart } from '../../shell/ui/useOpenPart';

type DrawerStatus = ReturnType<typeof useDrawerStatus>;
type DrawerType = DrawerNavigationOptions['drawerType'];

/** Whether the panel lies over the screens. */
export function drawerCovers(status: DrawerStatus, type: DrawerType): boolean {
  return status === 'open' && type !== 'permanent';
}

/** Whether the panel is in view. */
export function drawerPanelShown(status: DrawerStatus, type: DrawerType): boolean {
  return status === 'open' || type === 'permanent';
}

type PanelProps = DrawerContentComponentProps & { children: ReactNode };

/** Holds the drawer's panel content. */
export function DrawerPanel({ state, descriptors, navigation, children }: PanelProps) {
  const status = useDrawerStatus();
  const type = descriptors[state.routes[state.index].key].options.drawerType;
  const covers = drawerCovers(status, type);
  const panel = useRef<View>(null);
  useOpenPart(covers, () => navigation.closeDrawer(), panel);
  return (
    <View
      ref={panel}
      style={styles.fill}
      {...platform().keyboard.hiddenWhile(!drawerPanelShown(status, type))}
    >
      {children}
    </View>
  );
}

function BehindDrawer({ type, children }: { type: DrawerType; children: ReactElement }) {
  const covered = drawerCovers(useDrawerStatus(), type);
  return (
    <View style={styles.fill} {...platform().keyboard.hiddenWhile(covered)}>
      {children}
    </View>
  );
}

/** The drawer's `screenLayout`, around each of its screens; called as a function, not drawn. */
export function behindDrawer({
  options,
  children,
}: {
  options: DrawerNavigationOptions;
  children: ReactElement;
}) {
  return <BehindDrawer type={options.drawerType}>{children}</BehindDrawer>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
