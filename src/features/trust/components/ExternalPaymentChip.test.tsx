/*
 * Renders the chip with one payment at a time, presses it as a link and checks which address
 * reaches openExternalUrl. That function is mocked, so nothing is really opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openExternalUrl } from '@/core/platform/links';
import { ExternalPaymentChip } from '@/features/trust/components/ExternalPaymentChip';
import { renderWithProviders } from '@/test/render';

jest.mock('@/core/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * Repeating "cd" 32 times gives 64 hex digits after 0x, the length of a 32-byte transaction hash.
 */
const HASH = `0x${'cd'.repeat(32)}`;

describe('ExternalPaymentChip', () => {
  it('is a link named after its label and opens the explorer page', () => {
    renderWithProviders(
      <ExternalPaymentChip
        payment={{ chain: 'polygon', txHash: HASH, explorerUrl: 'https://elsewhere.example/x', tokenSymbol: 'USDC' }}
      />,
    );
    expect(screen.getByText('USDC · Polygon')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'View USDC · Polygon transaction' }));
    // The expected address is built from the chain and the hash; the explorerUrl given in the
    // payment points to another host and must not be the one opened.
    expect(openExternalUrl).toHaveBeenCalledWith(`https://polygonscan.com/tx/${HASH}`);
  });

  it('opens nothing for a chain whose link leaves the explorer', () => {
    renderWithProviders(
      <ExternalPaymentChip
        payment={{ chain: 'ethereum', txHash: HASH, explorerUrl: `https://etherscan.io/tx/${HASH}` }}
      />,
    );
    // With no tokenSymbol the label is the chain name alone, without the dot separator.
    fireEvent.press(screen.getByRole('link', { name: 'View Ethereum transaction' }));
    // The chip is still drawn and can be pressed, but the press ends without a call.
    expect(openExternalUrl).not.toHaveBeenCalled();
  });
});
