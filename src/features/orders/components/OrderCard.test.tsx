import { fireEvent, screen } from '@testing-library/react-native';

import type { Item, OrderGroup } from '@/features/catalogue/catalogue.types';
import { OrderCard, orderStatusLabel } from '@/features/orders/components/OrderCard';
import { renderWithProviders } from '@/test/render';

const line = (id: number, name: string): Item => ({ id, attributes: { name }, entityKey: `requested:${id}` });

const group = (): OrderGroup => ({
  order: {
    id: 31,
    order_label: 'Order #31',
    order_status: 'pending',
    user_id: 7,
    friend_id: 9,
    is_ready: false,
    settlement_type: 'cash',
    settlement_status: 'proposed',
    settlement_proposed_by: null,
    settlement_counter_type: null,
    settlement_counter_by: null,
    cash_amount: null,
    cash_paid_by: null,
    cash_confirmed_by: null,
  },
  items: [line(1, 'Eggs'), line(2, 'Kale')],
});

describe('OrderCard', () => {
  it('shows the label, the state and the line count, and hands a pressed line on', () => {
    const onItemPress = jest.fn();
    const orderGroup = group();
    renderWithProviders(
      <OrderCard orderGroup={orderGroup} columnKey="requested" role="producer" gradeMap={{}} contacts={[]} onItemPress={onItemPress} index={0} />,
    );
    expect(screen.getByText('Order #31')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('2 lines')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View item Kale'));
    expect(onItemPress).toHaveBeenCalledWith(orderGroup.items[1]);
  });

  it.each([
    ['shipped', 'Shipped'],
    [1, 'Shipped'],
    ['signed', 'Signed'],
    [2, 'Signed'],
    ['pending', 'Open'],
  ])('reads the state %p as %p', (status, label) => {
    expect(orderStatusLabel(status)).toBe(label);
  });
});
