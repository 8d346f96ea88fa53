// A product that an address named by its id alone is read again from the member's own products,
// the one list of products the app can read whole. One not among them (a feed product of another
// member's, or one gone since) leads to the list its tab starts from, which says so. What such a
// screen saves or deletes reaches the list without a reload handed on: it hears of it here.
import { useEffect, useEffectEvent, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Product } from '../core/records';
import { MessageSnackbar } from '../shell/chrome/MessageSnackbar';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { recordOfId } from '../shell/screen/RecordOfId';
import { useCall } from '../shell/screen/useCall';
import { ScreenScroll } from '../shell/ui/ScreenScroll';

export const productGoneMessage = 'That product is no longer at hand.';

const changeListeners = new Set<() => void>();

/** A save or a delete, from a screen that no list handed its reload to. */
export function myProductsChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

/** The member's list loads again after each such change. */
export function useMyProductsChanges(reload: () => void): void {
  const onChange = useEffectEvent(reload);
  useEffect(() => {
    const listener = () => onChange();
    changeListeners.add(listener);
    return () => {
      changeListeners.delete(listener);
    };
  }, []);
}

let gone = false;
const goneListeners = new Set<() => void>();
function setGone(next: boolean): void {
  gone = next;
  for (const listener of [...goneListeners]) listener();
}
const subscribeGone = (listener: () => void) => {
  goneListeners.add(listener);
  return () => {
    goneListeners.delete(listener);
  };
};

/** On the lists a missing product leads to: the word that it is no longer at hand. */
export function ProductGoneWord() {
  const shown = useSyncExternalStore(subscribeGone, () => gone);
  return (
    <MessageSnackbar visible={shown} message={productGoneMessage} onClose={() => setGone(false)} />
  );
}

export interface ProductOfIdProps {
  id: string;
  /** From "My Products": its list is where a missing product leads; else the feed. */
  mine: boolean;
  children(product: Product): ReactNode;
}

export function ProductOfId({ id, mine, children }: ProductOfIdProps) {
  const load = useCall('myProducts');
  const navigation = useAppNavigation();
  const product = recordOfId(Array.isArray(load.data) ? load.data : undefined, id);
  const missing = load.loaded && !load.refreshing && !product;
  const left = useRef(false);
  useEffect(() => {
    if (!missing || left.current) return;
    left.current = true;
    setGone(true);
    navigation.navigate(mine ? 'UserProducts' : 'Trade');
  }, [missing, mine, navigation]);

  if (product) return children(product);
  return <ScreenScroll refreshing={load.refreshing} onRefresh={load.reload} />;
}
