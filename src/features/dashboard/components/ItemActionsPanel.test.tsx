/*
 * Checks which rows the item actions panel offers and what their handlers receive, by rendering it
 * with mock handlers and pressing buttons by their accessible names. One helper supplies a full
 * set of props that a test overrides in part, and another reports which known labels are on
 * screen. The cases cover a listing inside an order, a loose one, a running action, the delete
 * question and the hidden panel.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ItemActionsPanel, type ItemActionsPanelProps } from '@/features/dashboard/components/ItemActionsPanel';
import { listing, orderGroup } from '@/test/listingFixtures';
import { renderWithProviders } from '@/test/render';

const plums = listing(4, { name: 'Plums', quantity: '3', 'unit-name': 'lb' });
/**
 * A copy with an order id in its attributes, the one field that moves the panel to its in-order
 * rows; plums itself stays loose.
 */
const inOrder = { ...plums, attributes: { ...plums.attributes, order: 77 } };

/**
 * The overrides are spread last, so a test can even take a handler away by passing undefined. The
 * handlers returned are the default mocks, whatever was overridden.
 */
function renderPanel(props: Partial<ItemActionsPanelProps> = {}) {
  const handlers = {
    onAddToOrder: jest.fn(),
    onRemoveFromOrder: jest.fn(),
    onUnreserveItem: jest.fn(),
    onDeleteItem: jest.fn(),
    onClose: jest.fn(),
  };
  const all: ItemActionsPanelProps = {
    visible: true,
    item: plums,
    availableOrders: [],
    submitting: false,
    ...handlers,
    ...props,
  };
  const view = renderWithProviders(<ItemActionsPanel {...all} />);
  return {
    ...handlers,
    // Merges into the props of the first render, not of the previous rerender, so an earlier
    // change does not carry over unless it is passed again.
    rerender: (next: Partial<ItemActionsPanelProps>) => view.rerender(<ItemActionsPanel {...all} {...next} />),
  };
}

/**
 * The labels come back in the order of this array, not of the screen, so the assertions test
 * presence and not layout.
 */
const rowLabels = () =>
  ['Remove from Order', 'Move to My Items', 'ADD TO ORDER', 'Create New Order', 'Delete Item'].filter(
    (label) => screen.queryByText(label) !== null,
  );

describe('ItemActionsPanel', () => {
  it('offers a listing inside an order its way out of the order, and no order list', () => {
    // An order is on offer here on purpose: the list must stay away because the listing is already
    // in one.
    const { onRemoveFromOrder, onClose } = renderPanel({ item: inOrder, availableOrders: [orderGroup(5, [plums])] });
    expect(screen.getByText('Plums')).toBeOnTheScreen();
    expect(screen.getByText('3 lb')).toBeOnTheScreen();
    expect(rowLabels()).toEqual(['Remove from Order', 'Move to My Items', 'Delete Item']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from Order' }));
    // The order id comes from the listing's attributes, and the listing's own id follows it.
    expect(onRemoveFromOrder).toHaveBeenCalledWith(77, 4);
    expect(onClose).toHaveBeenCalled();
  });

  it('offers a loose listing with no reserved orders a new order only', () => {
    const { onAddToOrder } = renderPanel();
    expect(rowLabels()).toEqual(['Move to My Items', 'Create New Order', 'Delete Item']);
    fireEvent.press(screen.getByRole('button', { name: 'Create New Order' }));
    // Order id 0 stands for a new order.
    expect(onAddToOrder).toHaveBeenCalledWith(0, 4);
  });

  it('lists the reserved orders with their line counts', () => {
    // One line and three lines cover both the singular and the plural count.
    const { onAddToOrder } = renderPanel({
      availableOrders: [
        orderGroup(5, [listing(8)], { order_label: 'Order #5' }),
        orderGroup(6, [listing(9), listing(10), listing(11)], { order_label: 'Order #6' }),
      ],
    });
    expect(screen.getByText('ADD TO ORDER')).toBeOnTheScreen();
    expect(screen.getByText('1 item')).toBeOnTheScreen();
    expect(screen.getByText('3 items')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Order #6' }));
    expect(onAddToOrder).toHaveBeenCalledWith(6, 4);
  });

  it('dims the order rows while an order action runs, but still lets a delete be asked', () => {
    const { onAddToOrder, onUnreserveItem } = renderPanel({ submitting: true });
    for (const label of ['Move to My Items', 'Create New Order']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: label }));
    }
    expect(onAddToOrder).not.toHaveBeenCalled();
    expect(onUnreserveItem).not.toHaveBeenCalled();
    // The delete row is not tied to submitting, so the question still opens.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
    expect(screen.getByText('Delete "Plums"? This cannot be undone.')).toBeOnTheScreen();
  });

  it('asks inline before handing the delete on, and every opening starts without the question', () => {
    const { onDeleteItem, onClose, rerender } = renderPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Delete Item' })).toBeOnTheScreen();

    // The question is left open when the panel hides. Hiding unmounts the sheet and its state with
    // it, so the next opening shows the plain row again.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
    rerender({ visible: false, item: null });
    rerender({ visible: true, item: plums });
    expect(screen.queryByText('Delete "Plums"? This cannot be undone.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDeleteItem).toHaveBeenCalledWith(plums);
    expect(onClose).toHaveBeenCalled();
  });

  it('leaves the move row out without its handler, and draws nothing while hidden', () => {
    const { rerender } = renderPanel({ onUnreserveItem: undefined });
    expect(rowLabels()).toEqual(['Create New Order', 'Delete Item']);
    // The item is still set here, so visible alone has to hide the panel.
    rerender({ visible: false });
    expect(screen.queryByTestId('item-actions-panel')).toBeNull();
  });
});
