/*
 * Checks that each long list's settle time and mounted views stay bounded as its entries grow,
 * using single runs in place of medians.
 */
import { LONG_LISTS, settleLongList } from '@/test/longLists';
import { loadStagesFirst } from '@/test/stages';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/qrCode', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

loadStagesFirst();

// The full table, up to 50,000 entries, is `npm run bench:lists`.
describe.each(LONG_LISTS)('$name', (list) => {
  it('settles with 5,000 entries within 5x its time with 10, its host views flat', async () => {
    await settleLongList(list, 10); // warms the screen's modules and first draws
    const ten = await settleLongList(list, 10);
    const thousand = await settleLongList(list, 1_000);
    const many = await settleLongList(list, 5_000);
    // The limit is relative, so a slower machine moves both sides: 40 ms for ten entries allows
    // anything under 200 ms here.
    expect(many.ms).toBeLessThan(5 * ten.ms);
    expect(many.hostViews).toBeLessThanOrEqual(thousand.hostViews * 1.1);
  });
});
