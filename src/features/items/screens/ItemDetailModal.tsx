/*
 * Puts a listing's detail in a modal and decides where its edit, request and reserve forms appear.
 * The host controls the request and reserve forms through props, while editing is local state tied
 * to a listing id. On phones a form covers the detail inside the same sheet, one at a time;
 * otherwise the forms are siblings of the modal, switched by their visible flag. Submitting hands
 * the draft to useItemRequests and then closes the form through the host's callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Modal, useMobileSheetModalProps } from '@/design/sheets/Modal';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import type { GradeMap } from '@/features/catalogue/gradeMap';
import { useEditDraft } from '@/features/catalogue/useItems';
import { ItemDetailScreen } from '@/features/items/screens/ItemDetailScreen';
import { ItemForm } from '@/features/items/screens/ItemForm';
import type { ItemRequestDraft, ReservationDraft } from '@/features/orders/orders.types';
import { useItemRequests } from '@/features/orders/useItemRequests';
import { Stage } from '@/features/stages';

/** Everything the dashboard's overlay layer hands the detail of the open listing. */
export interface ItemDetailModalProps {
  item: Item;
  columnKey: ColumnKey;
  role: string;
  /** The order's own lines, when the open line belongs to an order. */
  orderLines?: readonly Item[];
  gradeMap: GradeMap;
  /**
   * Picks the layout in this component; ItemDetailScreen inside reads its own value from
   * useDevice.
   */
  isMobile: boolean;
  onClose: () => void;
  showRequestForm: boolean;
  showReserveForm: boolean;
  onOpenRequestForm: () => void;
  onCloseRequestForm: () => void;
  /**
   * When absent, onCloseRequestForm is called after a submit instead.
   */
  onRequestSubmitted?: () => void;
  onOpenReserveForm: () => void;
  onCloseReserveForm: () => void;
  /**
   * The boolean result is not read here; the deck moves without waiting for it.
   */
  onNextAvailableItem?: () => boolean;
  onPreviousAvailableItem?: () => boolean;
  hasNextAvailableItem?: boolean;
  hasPreviousAvailableItem?: boolean;
  nextAvailableItem?: Item | null;
  previousAvailableItem?: Item | null;
  /** Handed over by the dashboard; the detail edits in place instead. */
  onEditItem?: (item: Item) => void;
}

/**
 * Gives undefined for a missing listing, an unset or empty grade id, and an id the map does not
 * hold. A grade id of 0 still counts as set and is looked up as "0".
 */
const gradeNameOf = (item: Item | null | undefined, gradeMap: GradeMap): string | undefined => {
  const gradeId = item?.attributes['grade-id'];
  return gradeId === undefined || gradeId === null || gradeId === '' ? undefined : gradeMap[String(gradeId)];
};

/**
 * The open listing's detail over the dashboard: a full-screen swipe sheet on phones with the
 * forms inline, a centred card from 768 with the forms as modals of their own.
 */
export function ItemDetailModal(props: ItemDetailModalProps) {
  const { item, columnKey, role, gradeMap, isMobile, onClose, showRequestForm, showReserveForm } = props;
  // A listing that carries source ids is tracked under those; a missing or empty list falls back
  // to the listing's own id, so the hook never gets an empty array.
  const ids = item.sourceInventoryIds?.length ? item.sourceInventoryIds : [item.id];
  const { submitting, createRequest, reserve } = useItemRequests(ids);
  const sheet = useMobileSheetModalProps(isMobile);

  // Editing belongs to the listing it started on.
  const [editing, setEditing] = useState<number | null>(null);
  // Comparing ids ends editing without an effect when the host moves on: with editing at 71 and
  // item 72 this is false at once. Returning to 71 makes it true again unless stopEditing ran in
  // between.
  const isEditing = editing === item.id;
  const stopEditing = () => setEditing(null);
  // A refused update of this listing opens its edit again; the form fills itself from the draft.
  const { draft } = useEditDraft();
  // Sets state during render, so React renders again before showing the plain detail; the
  // !isEditing check stops this from looping. Both ids are compared as strings, so 71 matches
  // "71". While a matching draft is held, a closed edit opens again on the next render.
  if (draft && String(draft.itemId) === String(item.id) && !isEditing) setEditing(item.id);

  // The forms close at once; the outcome reaches the member as a toast.
  const submitRequest = (draft: ItemRequestDraft) => {
    // This draft is the form's request and shadows the edit draft above. It is handed over before
    // the callback, which may lead the host to take the form away.
    createRequest(draft);
    (props.onRequestSubmitted ?? props.onCloseRequestForm)();
  };
  const submitReservation = (draft: ReservationDraft) => {
    reserve(draft);
    props.onCloseReserveForm();
  };

  // Outside the phone's available column no step handlers are passed, and that is what makes
  // ItemDetailScreen show a single card. Inside it the wrappers are always defined, so the deck
  // appears even if the host gave no handlers.
  const swipe =
    isMobile && columnKey === 'available'
      ? {
          onSwipeLeftNext: () => {
            props.onNextAvailableItem?.();
          },
          onSwipeRightPrevious: () => {
            props.onPreviousAvailableItem?.();
          },
          hasNextSwipeItem: props.hasNextAvailableItem ?? false,
          hasPreviousSwipeItem: props.hasPreviousAvailableItem ?? false,
          nextSwipeItem: props.nextAvailableItem ?? null,
          previousSwipeItem: props.previousAvailableItem ?? null,
        }
      : { hasNextSwipeItem: false, hasPreviousSwipeItem: false };

  const formOpen = showRequestForm || showReserveForm;
  // The request form wins if both flags are set. The reserve branch is also the value when neither
  // is set, so this must be rendered only under formOpen.
  const inlineForm = showRequestForm ? (
    <Stage
      name="requestForm"
      params={{
        visible: true,
        item,
        submitting,
        onSubmit: submitRequest,
        onClose: props.onCloseRequestForm,
        asSheet: true,
        sheetInline: true,
      }}
    />
  ) : (
    <Stage
      name="reserveForm"
      params={{
        visible: true,
        item,
        submitting,
        onSubmit: submitReservation,
        onClose: props.onCloseReserveForm,
        asSheet: true,
        sheetInline: true,
      }}
    />
  );

  // Prop order matters: `sheet` may replace the values before it, while swipeDownToClose comes
  // after and can only narrow the sheet's own setting. On phones an edit takes precedence over an
  // open request or reserve form. The detail stays mounted beneath the absolute-fill layer, so it
  // keeps its state while a form covers it.
  return (
    <>
      <Modal
        visible
        onClose={onClose}
        maxWidth={isMobile ? undefined : 640}
        {...sheet}
        swipeDownToClose={sheet.swipeDownToClose && !isEditing && !formOpen}
        suppressMobileChrome={isEditing}
        testID="item-detail-modal"
      >
        <ItemDetailScreen
          item={item}
          columnKey={columnKey}
          role={role}
          orderLines={props.orderLines}
          gradeName={gradeNameOf(item, gradeMap)}
          nextSwipeGradeName={gradeNameOf(props.nextAvailableItem, gradeMap)}
          previousSwipeGradeName={gradeNameOf(props.previousAvailableItem, gradeMap)}
          onRequestItem={props.onOpenRequestForm}
          onReserveItem={props.onOpenReserveForm}
          onEdit={() => setEditing(item.id)}
          {...swipe}
        />
        {isMobile && isEditing ? (
          <View style={StyleSheet.absoluteFill}>
            <ItemForm embedded visible editItem={item} onClose={stopEditing} />
          </View>
        ) : null}
        {isMobile && !isEditing && formOpen ? <View style={StyleSheet.absoluteFill}>{inlineForm}</View> : null}
      </Modal>
      {isMobile ? null : (
        <>
          <ItemForm visible={isEditing} editItem={item} onClose={stopEditing} />
          <Stage
            name="requestForm"
            params={{
              visible: showRequestForm,
              item,
              submitting,
              onSubmit: submitRequest,
              onClose: props.onCloseRequestForm,
            }}
          />
          <Stage
            name="reserveForm"
            params={{
              visible: showReserveForm,
              item,
              submitting,
              onSubmit: submitReservation,
              onClose: props.onCloseReserveForm,
            }}
          />
        </>
      )}
    </>
  );
}
