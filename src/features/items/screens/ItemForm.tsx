/*
 * Renders the form for creating or editing a listing, either inside a modal or directly in a
 * host's own layout. ItemForm owns what must outlast a hide, namely the form model and the UI
 * flags, and passes both to ItemFormBody, which exists only while the form is visible. The body
 * derives a view and a send action from them, and hands the model and view to the cards, the
 * extras sheet and the footer. Edits therefore meet in the one model, and the footer's button
 * sends it.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '@/core/platform/device';
import { Button } from '@/design/controls/Button';
import { Modal } from '@/design/sheets/Modal';
import { useThemeColors } from '@/design/theme/ThemeProvider';
import { FLOW_BACK_ICON_SIZE, fontFamily, fontSize, spacing } from '@/design/tokens';
import { Text } from '@/design/Text';
import type { Item } from '@/features/catalogue/catalogue.types';
import { FormScroll, rowStyles } from '@/features/items/components/formParts';
import { ItemFormExtrasSheet } from '@/features/items/components/ItemFormExtrasSheet';
import {
  AvailabilityCard,
  HangingWeightCard,
  ItemNameCard,
  LineCard,
  PhotosCard,
  SourceCard,
} from '@/features/items/components/itemFormCards';
import { useItemForm, type ItemFormModel } from '@/features/items/useItemForm';
import { useFormFlags, useItemFormBody, type ItemFormFlags } from '@/features/items/useItemFormBody';
import { Stage } from '@/features/stages';

export interface ItemFormProps {
  visible: boolean;
  /**
   * Called from the Back button and by the modal, and also handed to the save logic, so a host
   * must expect it after a save as well as on a dismissal.
   */
  onClose: () => void;
  /**
   * Left out or null means a new listing.
   */
  editItem?: Item | null;
  /**
   * Skips the modal, so the host has to supply the frame and the space that the form fills.
   */
  embedded?: boolean;
}

/** The create and edit form of a listing, in a phone sheet or a centred card. */
export function ItemForm({ visible, onClose, editItem = null, embedded = false }: ItemFormProps) {
  // Runs on hidden renders too, which keeps the model alive between showings; visible tells it
  // which state it is in.
  const model = useItemForm(editItem, visible);
  const { isMobile } = useDevice();
  // Held here, not in the body: a host that keeps the form mounted shows it again as it was left.
  const flags = useFormFlags();
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render. It also unmounts the body, so any state kept in there would be lost on a hide.
  if (!visible) return null;
  const body = <ItemFormBody model={model} onClose={onClose} editItem={editItem} embedded={embedded} flags={flags} />;
  if (embedded) return body;
  // The body has its own Back button, so the modal's close button is turned off. Full bleed and
  // swipe to close apply to phones only; elsewhere the form is a card at most 400 wide.
  return (
    <Modal
      visible
      onClose={onClose}
      maxWidth={400}
      showCloseButton={false}
      suppressMobileChrome
      mobileFullBleed={isMobile}
      swipeDownToClose={isMobile}
      testID="item-form-modal"
    >
      {body}
    </Modal>
  );
}

interface BodyProps {
  model: ItemFormModel;
  onClose: () => void;
  editItem: Item | null;
  embedded: boolean;
  /**
   * Shared by the body, the save logic and the extras sheet, so that a failed save can open the
   * sheet on its message.
   */
  flags: ItemFormFlags;
}

/**
 * The footer sits outside the scrolling cards, so Save and the error beside it stay in view
 * however long the form gets.
 */
function ItemFormBody({ model, onClose, editItem, embedded, flags }: BodyProps) {
  const colors = useThemeColors();
  const { isMobile } = useDevice();
  // On a phone the insets are added whether or not the form is embedded: a top inset of 32 gives a
  // padding of 40, a bottom one of 24 gives 36. Wider layouts use plain spacing.
  const insets = useSafeAreaInsets();
  // Caps the wide modal card at 90% of the window, so a height of 1000 allows 900. A phone or
  // embedded form fills its parent instead.
  const { height } = useWindowDimensions();
  // Either send.busy or model.submitting disables the button, which blocks a second press while a
  // save is under way.
  const { view, retailer, send, deleteExistingOption } = useItemFormBody({ model, onClose, editItem, flags });
  // The unit list is widened from the line card and narrowed again on every category change, so a
  // widened menu does not carry over to the next category.
  const { sheetOpen, setSheetOpen, setAllUnits, managerOpen, setManagerOpen } = flags;

  return (
    <View
      testID="item-form"
      style={[
        styles.root,
        { backgroundColor: colors.appBg },
        !isMobile && !embedded ? { maxHeight: height * 0.9 } : styles.fill,
      ]}
    >
      <View testID="item-form-top-bar" style={[styles.topBar, { paddingTop: isMobile ? insets.top + 8 : spacing.md }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={16} onPress={onClose}>
          <ChevronLeft size={FLOW_BACK_ICON_SIZE} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {model.isNew ? 'New Item' : 'Update Item'}
        </Text>
        <View style={styles.topBarEnd} />
      </View>

      <FormScroll enabled={isMobile && !embedded} style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <ItemNameCard model={model} view={view} onCategoryChange={() => setAllUnits(false)} />
        <LineCard model={model} view={view} onWidenUnits={() => setAllUnits(true)} />
        {view.meat ? <HangingWeightCard model={model} /> : null}
        <AvailabilityCard model={model} view={view} />
        <SourceCard model={model} />
        <PhotosCard model={model} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open additional properties"
          onPress={() => setSheetOpen(true)}
          style={[rowStyles.row, { backgroundColor: colors.bgPrimary, borderColor: colors.borderLight }]}
        >
          <SlidersHorizontal size={18} color={colors.textDim} />
          <Text style={[rowStyles.text, { color: colors.text }]}>Additional Properties</Text>
        </Pressable>
      </FormScroll>

      <View
        testID="item-form-footer"
        style={[styles.footer, { paddingBottom: isMobile ? insets.bottom + 12 : spacing.md }]}
      >
        {view.hiddenError ? (
          <Text testID="item-form-save-error" style={[styles.error, { color: colors.error }]}>
            {view.hiddenError}
          </Text>
        ) : null}
        <Button
          title={model.isNew ? 'Save Item' : 'Update Item'}
          onPress={send.press}
          isLoading={send.busy || model.submitting}
          disabled={send.busy || model.submitting}
        />
      </View>

      {sheetOpen ? (
        <ItemFormExtrasSheet
          model={model}
          view={view}
          flags={flags}
          retailer={retailer}
          onDeleteExistingOption={deleteExistingOption}
        />
      ) : null}

      {retailer ? (
        <Stage name="categorySizeManager" params={{ visible: managerOpen, onClose: () => setManagerOpen(false) }} />
      ) : null}
    </View>
  );
}

/**
 * The empty topBarEnd is as wide as the back icon, which keeps the title centred between them. The
 * scroll area may shrink, so under the height cap the cards give way and not the top bar or
 * footer.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  topBarEnd: { width: FLOW_BACK_ICON_SIZE },
  title: { fontFamily: fontFamily.bold, fontWeight: '700', fontSize: fontSize.lg },
  scroll: { flexShrink: 1 },
  scrollContent: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  footer: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  error: { fontSize: fontSize.xs, marginTop: spacing.xs },
});
