// A list of records as accordions, collapsed at first, drawn only near what is visible. Which
// accordions are open is kept here by key, since a row scrolled far away is unmounted and
// would forget it.
import { memo, useCallback, useState, type ReactElement } from 'react';
import { List } from 'react-native-paper';
import { themedStyles, useColours } from '../../core/appearance';
import { spacing } from '../../core/theme';
import { DecorativeIcon } from '../chrome/DecorativeIcon';
import { RecordList, type RecordListProps } from './RecordList';
import { spokenApart, spokenName } from './spokenText';
import { wholeRowLines } from './wholeLines';

export interface AccordionListProps<T> extends Omit<
  RecordListProps<T>,
  'renderItem' | 'extraData'
> {
  title: (item: T) => string;
  description: (item: T) => string;
  /** What an opened accordion shows below its title. */
  renderContent: (item: T) => ReactElement;
}

/** How a screen reader names an accordion: its title and its description. */

export function accordionLabel(title: string, description: string): string {
  return spokenName(title, description);
}

export function AccordionList<T>({
  title,
  description,
  renderContent,
  keyOf,
  ...list
}: AccordionListProps<T>) {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback(
    (key: string) =>
      setOpen((current) => {
        const next = new Set(current);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  const renderRow = useCallback(
    (item: T, index: number) => {
      const key = keyOf(item, index);
      return (
        <AccordionRow
          item={item}
          rowKey={key}
          expanded={open.has(key)}
          onToggle={toggle}
          title={title}
          description={description}
          renderContent={renderContent}
        />
      );
    },
    [keyOf, open, toggle, title, description, renderContent],
  );

  return <RecordList {...list} keyOf={keyOf} extraData={open} renderItem={renderRow} />;
}

interface AccordionRowProps<T> extends Pick<
  AccordionListProps<T>,
  'title' | 'description' | 'renderContent'
> {
  item: T;
  rowKey: string;
  expanded: boolean;
  onToggle(key: string): void;
}

// Drawn again only when its own record or its state changes, not whenever the list draws a
// further batch: a statement holds hundreds of rows. Callers keep the three functions stable.
const AccordionRow = memo(function AccordionRowView<T>({
  item,
  rowKey,
  expanded,
  onToggle,
  title,
  description,
  renderContent,
}: AccordionRowProps<T>) {
  const colours = useColours();
  const styles = useStyles();
  const itemTitle = title(item);
  const itemDescription = description(item);
  return (
    <List.Accordion
      title={spokenApart(itemTitle)}
      description={itemDescription}
      {...wholeRowLines}
      expanded={expanded}
      onPress={() => onToggle(rowKey)}
      accessibilityLabel={accordionLabel(itemTitle, itemDescription)}
      right={({ isExpanded }) => (
        <DecorativeIcon
          name={isExpanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={colours.muted}
          direction="ltr"
        />
      )}
      style={styles.accordion}
      // The toolkit colours an open title in the brand red, too faint for small text.
      titleStyle={styles.title}
    >
      {renderContent(item)}
    </List.Accordion>
  );
}) as <T>(props: AccordionRowProps<T>) => ReactElement;

const useStyles = themedStyles((colours) => ({
  accordion: { paddingVertical: spacing.xs },
  title: { color: colours.text },
}));
