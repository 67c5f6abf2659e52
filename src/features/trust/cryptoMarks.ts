/*
 * Looks up the bundled image for a chain name or token symbol. A name with no entry gives
 * undefined, so callers must cope with a missing mark.
 */
import type { ImageSourcePropType } from 'react-native';

const CHAIN_MARKS: Record<string, ImageSourcePropType> = {
  polygon: require('../../../assets/crypto/polygon.png'),
  ethereum: require('../../../assets/crypto/ethereum.png'),
  bitcoin: require('../../../assets/crypto/bitcoin.png'),
};

const TOKEN_MARKS: Record<string, ImageSourcePropType> = {
  USDT: require('../../../assets/crypto/usdt.png'),
  USDC: require('../../../assets/crypto/usdc.png'),
  DAI: require('../../../assets/crypto/dai.png'),
  BTC: require('../../../assets/crypto/bitcoin.png'),
  ETH: require('../../../assets/crypto/ethereum.png'),
};

/** Chains are matched exactly as written. */
export const chainMarkSource = (chain: string): ImageSourcePropType | undefined =>
  Object.hasOwn(CHAIN_MARKS, chain) ? CHAIN_MARKS[chain] : undefined;

export const tokenMarkSource = (symbol: string | null | undefined): ImageSourcePropType | undefined => {
  // The table keys are upper case, so "usdc" finds USDC. Null and undefined become an empty key,
  // which has no entry.
  const key = (symbol ?? '').toUpperCase();
  return Object.hasOwn(TOKEN_MARKS, key) ? TOKEN_MARKS[key] : undefined;
};
