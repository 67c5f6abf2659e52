import type { ColorToken } from '@/design/theme/colors';
import type { DeviceType } from '@/core/platform/device';

export type ModalSize = 'sm' | 'md' | 'lg' | 'xl';
export type ModalForm = 'card' | 'sheet';
export type PhoneAnimationType = 'slide' | 'none';

/** Widest card per size class. */
export const MODAL_SIZE_WIDTHS: Readonly<Record<ModalSize, number>> = Object.freeze({
  sm: 400,
  md: 500,
  lg: 700,
  xl: 787,
});

/** Share of the window a card may take, both ways. */
export const MODAL_WINDOW_FRACTION = 0.9;
/** Keeps the phone content clear of the chevron. */
export const PHONE_CONTENT_TOP_INSET = 50;
export const PHONE_CHEVRON_OFFSET = 12;

export const MODAL_ENTRANCE = {
  duration: 300,
  fromOpacity: 0,
  fromTranslateY: -20,
  fromScale: 0.95,
} as const;

/** Phones get the sheet unless the caller asks for the floating card. */
export function modalForm(deviceType: DeviceType, floating: boolean): ModalForm {
  return deviceType !== 'mobile' || floating ? 'card' : 'sheet';
}

export function modalCardWidth(windowWidth: number, size: ModalSize, maxWidth?: number): number {
  const cap = maxWidth ?? MODAL_SIZE_WIDTHS[size];
  return Math.max(0, Math.min(windowWidth * MODAL_WINDOW_FRACTION, cap));
}

export function modalCardMaxHeight(windowHeight: number): number {
  return Math.max(0, windowHeight * MODAL_WINDOW_FRACTION);
}

export function modalBackdropToken(stacked: boolean): ColorToken {
  return stacked ? 'bgOverlayStacked' : 'bgOverlay';
}

/** A sheet that animates its own entrance must not slide in a second time with the window. */
export function phoneAnimationType(swipeDownToCloseAtFirstRender: boolean): PhoneAnimationType {
  return swipeDownToCloseAtFirstRender ? 'none' : 'slide';
}

export function phonePlateHeight(windowHeight: number, topInset: number, fullBleed: boolean): number {
  return fullBleed ? windowHeight : Math.max(0, windowHeight - topInset);
}

export function phoneContentTopInset(fullBleed: boolean, suppressChrome: boolean): number {
  return fullBleed || suppressChrome ? 0 : PHONE_CONTENT_TOP_INSET;
}

export function phoneShowsChevron(showCloseButton: boolean, suppressChrome: boolean): boolean {
  return showCloseButton && !suppressChrome;
}

export function phoneChevronTop(topInset: number): number {
  return topInset + PHONE_CHEVRON_OFFSET;
}
