import { BottomSheet } from '@/design/sheets/BottomSheet';
import { Text } from '@/design/Text';
import type { Item } from '@/features/catalogue/catalogue.types';

// The quick request and reserve sheets as far as the forms are built: titled for their listing,
// closing without sending anything.

export interface QuickSheetProps {
  item: Item;
  onClose: () => void;
  onSubmitted: () => void;
}

function QuickSheet({ title, item, onClose }: QuickSheetProps & { title: string }) {
  return (
    <BottomSheet title={title} subtitle={item.attributes.name ?? ''} onClose={onClose}>
      <Text>This form is not available yet.</Text>
    </BottomSheet>
  );
}

export function QuickRequestModal(props: QuickSheetProps) {
  return <QuickSheet title="Request Item" {...props} />;
}

export function QuickReserveModal(props: QuickSheetProps) {
  return <QuickSheet title="Reserve Item" {...props} />;
}
