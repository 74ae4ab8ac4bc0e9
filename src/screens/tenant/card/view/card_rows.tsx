import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { type CardEntity } from '../../../../models/tenant/card';
import { WRAPPED_LIST_LINES } from '../../../../widgets/material_styles';

/** Absent values read as empty, never as "null". */
const text = (value: string | null | undefined) => value ?? '';

function cardSubtitle(card: CardEntity): string {
  return `Cartão: ${text(card.code)}\nSituação: ${text(card.status)}\nDescrição: ${text(card.description)}`;
}

/** One card of a list: holder, number, status and description; a tap opens it. */
const CardListRow = memo(function CardListRow({ card, onOpen }: { card: CardEntity; onOpen: (card: CardEntity) => void }) {
  return (
    <Card style={styles.card} mode="elevated">
      <List.Item
        title={text(card.name)}
        description={cardSubtitle(card)}
        {...WRAPPED_LIST_LINES}
        accessibilityRole="button"
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => onOpen(card)}
      />
    </Card>
  );
});

/** A card's key in a list: its record id, or its place while it has none. */
const cardKey = (card: CardEntity, index: number) => String(card.id ?? `i${index}`);

/**
 * The cards as rows, every one drawn, in a plain scroll view: a member holds a few cards and the
 * member service may list 1,000 at the most, so a windowed list (and its code in the home's
 * files) buys nothing; every row is also there for the screen reader and the Tab key. Rows
 * whose card and `onOpen` stay the same are not drawn again.
 */
export function CardRows({
  cards,
  onOpen,
  empty,
}: {
  cards: readonly CardEntity[];
  onOpen: (card: CardEntity) => void;
  /** Shown in place of the rows when there are none. */
  empty?: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      {cards.length === 0
        ? empty
        : cards.map((card, index) => <CardListRow key={cardKey(card, index)} card={card} onOpen={onOpen} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  grow: { flexGrow: 1 },
});
